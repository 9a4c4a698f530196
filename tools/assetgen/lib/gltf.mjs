// The 3D group's model: a textured cube with an "idle" clip and a glowing child whose material has an emissive
// colour but no emissive texture (the loader then lends it the colour texture).

function cube() {
  const faces = [
    [
      [1, 0, 0],
      [0, 0, -1],
      [0, 1, 0],
    ],
    [
      [-1, 0, 0],
      [0, 0, 1],
      [0, 1, 0],
    ],
    [
      [0, 1, 0],
      [1, 0, 0],
      [0, 0, -1],
    ],
    [
      [0, -1, 0],
      [1, 0, 0],
      [0, 0, 1],
    ],
    [
      [0, 0, 1],
      [1, 0, 0],
      [0, 1, 0],
    ],
    [
      [0, 0, -1],
      [-1, 0, 0],
      [0, 1, 0],
    ],
  ];
  const pos = [],
    nor = [],
    uv = [],
    idx = [];
  faces.forEach(([n, u, v], f) => {
    const corners = [
      [-1, -1],
      [1, -1],
      [1, 1],
      [-1, 1],
    ];
    for (const [a, b] of corners) {
      pos.push(...[0, 1, 2].map((k) => 0.5 * ((n[k] ?? 0) + a * (u[k] ?? 0) + b * (v[k] ?? 0))));
      nor.push(...n);
      uv.push((a + 1) / 2, 1 - (b + 1) / 2);
    }
    const o = f * 4;
    idx.push(o, o + 1, o + 2, o, o + 2, o + 3);
  });
  return { pos, nor, uv, idx };
}

/** The glTF document and its binary buffer; `image` is the texture's file name. */
export function buildModel(binName, image) {
  const { pos, nor, uv, idx } = cube();
  const times = [0, 1, 2];
  const s = Math.SQRT1_2;
  // A half turn about y over two seconds: identity, a quarter turn, a half turn.
  const rotations = [0, 0, 0, 1, 0, s, 0, s, 0, 1, 0, 0];
  const chunks = [
    new Float32Array(pos),
    new Float32Array(nor),
    new Float32Array(uv),
    new Uint16Array(idx),
    new Float32Array(times),
    new Float32Array(rotations),
  ];
  /** @type {Array<{ buffer: number, byteOffset: number, byteLength: number, target?: number }>} */
  const views = [];
  let offset = 0;
  const parts = [];
  for (const c of chunks) {
    const bytes = Buffer.from(c.buffer, c.byteOffset, c.byteLength);
    views.push({ buffer: 0, byteOffset: offset, byteLength: bytes.length });
    parts.push(bytes);
    offset += bytes.length;
    const pad = (4 - (offset % 4)) % 4;
    if (pad) {
      parts.push(Buffer.alloc(pad));
      offset += pad;
    }
  }
  views[0].target = 34962;
  views[1].target = 34962;
  views[2].target = 34962;
  views[3].target = 34963;
  const bin = Buffer.concat(parts);
  const gltf = {
    asset: { version: "2.0", generator: "wexmoor asset kit" },
    scene: 0,
    scenes: [{ name: "hollin", nodes: [0] }],
    nodes: [
      { name: "hollin", mesh: 0, children: [1] },
      { name: "glow", mesh: 1, translation: [0, 0.9, 0], scale: [0.4, 0.4, 0.4] },
    ],
    meshes: [
      {
        name: "cube",
        primitives: [{ attributes: { POSITION: 0, NORMAL: 1, TEXCOORD_0: 2 }, indices: 3, material: 0 }],
      },
      {
        name: "glowcube",
        primitives: [{ attributes: { POSITION: 0, NORMAL: 1, TEXCOORD_0: 2 }, indices: 3, material: 1 }],
      },
    ],
    materials: [
      {
        name: "hollin",
        pbrMetallicRoughness: { baseColorTexture: { index: 0 }, metallicFactor: 0, roughnessFactor: 1 },
      },
      {
        name: "glow",
        pbrMetallicRoughness: { baseColorTexture: { index: 0 }, metallicFactor: 0, roughnessFactor: 1 },
        emissiveFactor: [1, 0.6, 0.2],
      },
    ],
    textures: [{ source: 0, sampler: 0 }],
    samplers: [{ magFilter: 9729, minFilter: 9729 }],
    images: [{ uri: image, mimeType: "image/png" }],
    accessors: [
      { bufferView: 0, componentType: 5126, count: 24, type: "VEC3", min: [-0.5, -0.5, -0.5], max: [0.5, 0.5, 0.5] },
      { bufferView: 1, componentType: 5126, count: 24, type: "VEC3" },
      { bufferView: 2, componentType: 5126, count: 24, type: "VEC2" },
      { bufferView: 3, componentType: 5123, count: 36, type: "SCALAR" },
      { bufferView: 4, componentType: 5126, count: 3, type: "SCALAR", min: [0], max: [2] },
      { bufferView: 5, componentType: 5126, count: 3, type: "VEC4" },
    ],
    bufferViews: views,
    buffers: [{ uri: binName, byteLength: bin.length }],
    animations: [
      {
        name: "idle",
        channels: [{ sampler: 0, target: { node: 0, path: "rotation" } }],
        samplers: [{ input: 4, output: 5, interpolation: "LINEAR" }],
      },
    ],
  };
  return { gltf, bin };
}

const dataUri = (type, bytes) => `data:${type};base64,${Buffer.from(bytes).toString("base64")}`;

/** The document with its buffer and its picture (PNG bytes) inside it as data URIs: the model is one file. */
export function embedFiles(gltf, bin, picture) {
  return {
    ...gltf,
    images: gltf.images.map((image) => ({ ...image, uri: dataUri("image/png", picture) })),
    buffers: [{ uri: dataUri("application/octet-stream", bin), byteLength: bin.length }],
  };
}
