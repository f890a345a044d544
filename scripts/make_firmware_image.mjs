#!/usr/bin/env node
// Writes the firmware image the app ships, public/assets/firmware/controller_zolt.bin.
// No real image is shipped: this deterministic stand-in is 65,536 bytes of filler
// (byte i = (i * 7 + 3) & 0x7F) with the version signature E7 55 AA 12 FF ED
// (version 18, new board) at 0x40. The filler stays below 0x80, so it can never
// hold a signature of its own: the one at 0x40 is the first and only match.
// Run with --check to compare the committed file with what this script makes.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const size = 65_536;
const signatureOffset = 0x40;
const signature = [0xe7, 0x55, 0xaa, 18, 0xff, 0xed];

function firmwareImageBytes() {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 7 + 3) & 0x7f;
  bytes.set(signature, signatureOffset);
  return bytes;
}

const target = resolve(dirname(fileURLToPath(import.meta.url)), '../public/assets/firmware/controller_zolt.bin');

const bytes = firmwareImageBytes();
if (process.argv.includes('--check')) {
  const committed = new Uint8Array(readFileSync(target));
  const same = committed.length === bytes.length && committed.every((b, i) => b === bytes[i]);
  console.log(same ? `${target}: up to date` : `${target}: differs from the generated image`);
  process.exit(same ? 0 : 1);
}
mkdirSync(dirname(target), { recursive: true });
writeFileSync(target, bytes);
console.log(`wrote ${bytes.length} bytes to ${target}`);
