// The hero's shop skins: each is a skin of "guy-default" with a page of its own and the picture "gui/skins/<name>".
/** @typedef {{name: string, rarity: "common"|"rare"|"epic", shirt: string, pants: string, shoes: string, accent: string}} SkinSpec */

/** @type {SkinSpec[]} */
export const shopSkins = [
  { name: "default_skin", rarity: "common", shirt: "#4a90d9", pants: "#2f3b52", shoes: "#3a2a1a", accent: "#ffffff" },
  { name: "Summer", rarity: "common", shirt: "#ffb347", pants: "#f2e2b8", shoes: "#c47a3a", accent: "#ff6f61" },
  { name: "Summer2", rarity: "common", shirt: "#7ed957", pants: "#3e7cb1", shoes: "#ffffff", accent: "#ffe066" },
  { name: "Summer3", rarity: "common", shirt: "#ff7eb6", pants: "#5bc0eb", shoes: "#fde74c", accent: "#9bc53d" },
  { name: "Summer4", rarity: "common", shirt: "#ffe066", pants: "#e55934", shoes: "#2b2d42", accent: "#5bc0eb" },
  { name: "Street1", rarity: "common", shirt: "#6c757d", pants: "#1d3557", shoes: "#e63946", accent: "#f1faee" },
  { name: "Golf", rarity: "rare", shirt: "#ffffff", pants: "#8fbc5a", shoes: "#ffffff", accent: "#d62828" },
  { name: "Casual2", rarity: "rare", shirt: "#8e6c8a", pants: "#40375c", shoes: "#b8b08d", accent: "#f4d35e" },
  { name: "Suit-blue", rarity: "rare", shirt: "#1f4e99", pants: "#1f4e99", shoes: "#111111", accent: "#e0e0e0" },
  { name: "Suit-white", rarity: "rare", shirt: "#f4f4f4", pants: "#f4f4f4", shoes: "#6b4226", accent: "#222222" },
  { name: "Hipster1", rarity: "rare", shirt: "#b5838d", pants: "#355070", shoes: "#6d597a", accent: "#eaac8b" },
  { name: "Hipster2", rarity: "rare", shirt: "#606c38", pants: "#283618", shoes: "#dda15e", accent: "#fefae0" },
  { name: "Punk", rarity: "epic", shirt: "#111111", pants: "#7b2cbf", shoes: "#111111", accent: "#ff006e" },
  { name: "Hawai", rarity: "epic", shirt: "#ff595e", pants: "#ffca3a", shoes: "#8ac926", accent: "#1982c4" },
  { name: "Suit", rarity: "epic", shirt: "#222222", pants: "#222222", shoes: "#000000", accent: "#c0c0c0" },
  { name: "Suit-purple", rarity: "epic", shirt: "#6a0dad", pants: "#6a0dad", shoes: "#222222", accent: "#ffd700" },
  { name: "Cowboy", rarity: "epic", shirt: "#c68642", pants: "#3b5b92", shoes: "#5a3311", accent: "#8b5a2b" },
  { name: "Doctor", rarity: "epic", shirt: "#f8f9fa", pants: "#4ea8de", shoes: "#ffffff", accent: "#48cae4" },
];
