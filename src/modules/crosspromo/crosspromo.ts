import SaveState from "@/tamber/managers/savestate";

export interface CrossPromoSettings {
  gameId: string;
  providerToken?: string;
  onClick?: () => void;
  onClose?: () => void;
}

export interface CrossPromoModule {
  settings: CrossPromoSettings | null;
  timesPromoShown: number;
  init(settings: CrossPromoSettings): void;
}

// Keeps what start-up hands it; the catalogue download comes with the cross-promotion itself.
export const CrossPromo: CrossPromoModule = {
  settings: null,
  timesPromoShown: 0,
  init(settings) {
    CrossPromo.settings = { ...settings, providerToken: settings.providerToken ?? "" };
    const shown = SaveState.load("timesPromoShown", 0);
    CrossPromo.timesPromoShown = typeof shown === "number" ? shown : 0;
  },
};

export default CrossPromo;
