// Every outside key, address and identifier of the game, in one place. The values committed here are
// placeholders of the right form; a release build gets its real values from its own copy of this module.
export interface GameConfig {
  /** Base address of the hot-patch server, without a closing "/": the patcher appends "/settings.json" and so on. */
  patchUrl: string;
  /** SPKI public key (base64) that signs hot patches and the cross-promotion catalogue; empty disables both. */
  patchPublicKey: string;
  /** The game's store pages; `web` (a plain page) shows the Apple one. */
  storeLinks: { web: string; ios: string; android: string; china: string };
  /** Attribution API key: 32 upper-case letters and digits. */
  tenjinApiKey: string;
  /** Game-analytics key pairs: game key 32 lower-case hex digits, secret key 40. */
  gameAnalytics: {
    ios: { gameKey: string; secretKey: string };
    android: { gameKey: string; secretKey: string };
    china: { gameKey: string; secretKey: string };
  };
  /** Cross-promotion: this game's catalogue key, the store-attribution provider token (6 digits), the content
   * server's address (empty: no download) and the two app stores' web addresses. */
  crossPromo: { id: string; token: string; contentHost: string; iosStoreUrl: string; androidStoreUrl: string };
  /** Ad-mediation app keys: 8 lower-case hex digits. */
  adAppKeys: { ios: string; android: string; china: string };
  /** The player's consent to personalised ads and attribution, handed to both services. */
  userConsent: boolean;
  /** Opens the cheat overlay; ten lower-case letters. */
  cheatAccessCode: string;
  /** The debug pages' style sheets, served by the site itself, each with the SHA-384 digest of its bytes. */
  debugStyles: { framework: StyleSheet; icons: StyleSheet; switches: StyleSheet };
  /** Base address of the attribution record store that the debug test page reads; empty: none configured. */
  recordEndpoint: string;
}

export interface StyleSheet {
  href: string;
  integrity: string;
}

const config: GameConfig = {
  patchUrl: "https://patches.example.invalid/wexmoor/data",
  patchPublicKey: "",
  storeLinks: {
    web: "https://apps.apple.com/app/id0000000000",
    ios: "https://apps.apple.com/app/id0000000000",
    android: "https://play.google.com/store/apps/details?id=com.example.wexmoor",
    china: "https://apps.apple.com/cn/app/id0000000000",
  },
  tenjinApiKey: "PLACEHOLDERKEY000000000000000000",
  gameAnalytics: {
    ios: { gameKey: "00000000000000000000000000000001", secretKey: "0000000000000000000000000000000000000001" },
    android: { gameKey: "00000000000000000000000000000002", secretKey: "0000000000000000000000000000000000000002" },
    china: { gameKey: "00000000000000000000000000000003", secretKey: "0000000000000000000000000000000000000003" },
  },
  crossPromo: {
    id: "wexmoor",
    token: "000000",
    contentHost: "",
    iosStoreUrl: "https://apps.apple.com/",
    androidStoreUrl: "https://play.google.com/",
  },
  adAppKeys: { ios: "0000000a", android: "0000000b", china: "0000000c" },
  userConsent: true,
  cheatAccessCode: "placeholdr",
  debugStyles: {
    framework: {
      href: "debug/bootstrap/css/bootstrap.min.css",
      integrity: "sha384-yEPZ7jP9S0QKiUQ0m3jjsO4ProIW7wvR9gXkI7JOGa2XVsw53Yke2bsdkBbjmmiX",
    },
    icons: {
      href: "debug/fontawesome/css/all.min.css",
      integrity: "sha384-qrALq7+6jBOZIQsNnT6xGkMDru64qD6uTlDra39xrt2SoXl4pO3FX6Roz/RpR/BS",
    },
    switches: {
      href: "debug/switch.css",
      integrity: "sha384-hOUvGavaSH/ryeC/2RxxaUQ2meOLtrUJU+Lfc3Rk2A1oIu1HZWvK1YfHCSTi/awA",
    },
  },
  recordEndpoint: "",
};

export default config;
export { config };
