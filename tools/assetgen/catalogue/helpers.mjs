/**
 * @typedef {object} ImageSpec
 * @property {string} name asset name, the file's path without ".png"
 * @property {number} [w] width in pixels (default 256)
 * @property {number} [h] height in pixels (default 256)
 * @property {"picture"|"gradient"|"white"|"button"|"logo"|"skin"|"frames"} [look] how it is drawn (default "picture")
 * @property {string[]} [colours] colours of a gradient, strip or frame set
 * @property {number} [cols] frame columns of a button or frame set
 * @property {number} [rows] frame rows of a button or frame set
 * @property {number} [padding] pixels between frames
 * @property {string} [pictogram] emoji shown on the picture (else found from the name)
 * @property {string} [label] text under the pictogram (else the name's last part)
 * @property {string} [origin] "top" when it hangs from its top edge
 * @property {number[]} [pivot] relative point the picture turns about, marked on it
 * @property {boolean} [stretched] shown magnified over the screen, where every step of its shading shows
 */

/** Expands a folder and a blank-separated list of names into image specs, taking sizes from `sized`. */
export function folder(dir, names, sized = {}, common = {}) {
  return names
    .split(/\s+/)
    .filter(Boolean)
    .map((n) => {
      const name = `${dir}/${n}`;
      return { name, ...common, ...(sized[name] ?? {}) };
    });
}

/** Button images hold their states as frames stacked top to bottom: up, pressed (darker), inactive. */
export function button(name, w, h, rows = 2, extra = {}) {
  return { name, look: "button", w, h: h * rows, cols: 1, rows, padding: 0, ...extra };
}
