// A mono 16-bit PCM WAV of a sine tone; tests and the fixture script share it.
export function toneWav(seconds = 0.5, hz = 440, rate = 8000) {
  const samples = Math.round(seconds * rate);
  // The array is a 44-byte header followed by two bytes per sample, so the default half second at
  // 8000 Hz takes 4000 samples and 8044 bytes.
  const bytes = new Uint8Array(44 + samples * 2);
  const view = new DataView(bytes.buffer);
  const text = (at, s) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, "RIFF");
  // This size field leaves out itself and the four bytes before it, hence 36 rather than 44.
  view.setUint32(4, 36 + samples * 2, true);
  text(8, "WAVE");
  text(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, "data");
  view.setUint32(40, samples * 2, true);
  for (let i = 0; i < samples; i++) {
    view.setInt16(44 + i * 2, Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * 12000), true);
  }
  return bytes;
}
