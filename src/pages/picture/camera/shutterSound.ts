const sampleRate = 22_050;
const durationMs = 90;

/** The shutter's click: a short burst of noise that dies away, as an 8-bit mono WAV. */
function shutterWav(): Uint8Array {
  const samples = Math.round((sampleRate * durationMs) / 1000);
  const wav = new Uint8Array(44 + samples);
  const view = new DataView(wav.buffer);
  const text = (at: number, value: string) => [...value].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples, true);
  text(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  text(36, 'data');
  view.setUint32(40, samples, true);
  // A fixed seed: the same click on every run.
  let seed = 0x2545f491;
  for (let i = 0; i < samples; i += 1) {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    const noise = ((seed >>> 0) / 0xffffffff) * 2 - 1;
    const envelope = Math.exp(-i / (samples / 6));
    wav[44 + i] = Math.round(128 + 110 * noise * envelope);
  }
  return wav;
}

let uri: string | null = null;

/** The click as a data address, made once. */
export function cameraShutterSound(): string {
  if (uri === null) {
    let binary = '';
    for (const byte of shutterWav()) binary += String.fromCharCode(byte);
    uri = `data:audio/wav;base64,${btoa(binary)}`;
  }
  return uri;
}
