#!/usr/bin/env node
// Makes hot patches the game will run: a signing key pair, and signed patch files for the patch server.
import fs from "node:fs";
import { webcrypto } from "node:crypto";
import { pathToFileURL } from "node:url";
import LZString from "lz-string";

/**
 * Signs patch files with ECDSA on the P-256 curve and writes the key pairs and settings that go
 * with them. The command line goes to main, which takes the options out of the arguments, picks a
 * command by its name and exact number of operands, and returns the exit code. keygen writes the
 * JSON key file whose privateKey field sign reads, so it has to run first. The exported functions
 * can be imported without running a command, since main starts only when node was given this
 * script.
 */
const { subtle } = webcrypto;
const ALGORITHM = { name: "ECDSA", namedCurve: "P-256" };
const SIGNATURE = { name: "ECDSA", hash: "SHA-256" };

const USAGE = `usage:
  node tools/patchsign.mjs keygen <key-file>
      writes a new P-256 key pair to <key-file> (keep it private) and prints the public key
      for patchPublicKey in src/config.ts
  node tools/patchsign.mjs sign <key-file> <version> <number> <code.js> [--compress] [--out <file>]
      prints (or writes) the patch file <version>-<number>.json, e.g. version v1.2.0, number 3
  node tools/patchsign.mjs settings <version> <number> [--out <file>]
      prints (or writes) settings.json naming the current patch number (-1 wipes)`;

const toB64 = (bytes) => Buffer.from(bytes).toString("base64");

/** A new key pair as base64 texts: the private key in PKCS#8, the public key in SPKI. */
export async function generateKeyPair() {
  // The true makes the keys extractable; without it the export of the private key below would
  // fail.
  const pair = await subtle.generateKey(ALGORITHM, true, ["sign", "verify"]);
  return {
    privateKey: toB64(await subtle.exportKey("pkcs8", pair.privateKey)),
    publicKey: toB64(await subtle.exportKey("spki", pair.publicKey)),
  };
}

/** The patch file's JSON record for `code` (JavaScript text), signed over its id and its base64 data. */
export async function signPatch({ privateKey, version, number, code, compress = false }) {
  const key = await subtle.importKey("pkcs8", Buffer.from(privateKey, "base64"), ALGORITHM, false, ["sign"]);
  const data = Buffer.from(code, "utf8").toString("base64");
  // The signature covers the id, a newline and the base64 text before any compression, so a
  // compressed patch must be decompressed before it is verified. Patch 3 of v1.2.0 signs
  // "v1.2.0-3", a newline, then the data; under another id the same data does not verify.
  const signed = new TextEncoder().encode(`${version}-${number}\n${data}`);
  const signature = toB64(await subtle.sign(SIGNATURE, key, signed));
  const record = {
    data: compress ? LZString.compressToBase64(data) : data,
    cmp: compress,
    method: "default",
    signature,
  };
  return { [`${version}-${number}`]: record };
}

/**
 * Takes the option and its value out of args in place, so that what stays is the command and its
 * operands.
 */
function option(args, name) {
  const at = args.indexOf(name);
  if (at < 0) return undefined;
  const value = args[at + 1];
  args.splice(at, 2);
  return value;
}

function output(text, file) {
  if (file) fs.writeFileSync(file, text + "\n");
  else process.stdout.write(text + "\n");
}

export async function main(argv) {
  // A copy, because the splices below would otherwise change the caller's array.
  const args = [...argv];
  const compress = args.includes("--compress");
  if (compress) args.splice(args.indexOf("--compress"), 1);
  const out = option(args, "--out");
  const [command, ...rest] = args;
  if (command === "keygen" && rest.length === 1) {
    const pair = await generateKeyPair();
    fs.writeFileSync(rest[0], JSON.stringify(pair, null, 2) + "\n", { mode: 0o600 });
    process.stdout.write(`patchPublicKey: "${pair.publicKey}"\n`);
    return 0;
  }
  if (command === "sign" && rest.length === 4) {
    const [keyFile, version, numberText, codeFile] = rest;
    const number = Number(numberText);
    // Number turns "abc" into NaN and an empty text into 0; both are refused here, as is 1.5.
    if (!Number.isInteger(number) || number < 1)
      throw new Error(`patch number must be a whole number from 1: ${numberText}`);
    const { privateKey } = JSON.parse(fs.readFileSync(keyFile, "utf8"));
    const file = await signPatch({ privateKey, version, number, code: fs.readFileSync(codeFile, "utf8"), compress });
    output(JSON.stringify(file), out);
    return 0;
  }
  if (command === "settings" && rest.length === 2) {
    const [version, numberText] = rest;
    const number = Number(numberText);
    if (!Number.isInteger(number) || number < -1) throw new Error(`patch number must be -1 or more: ${numberText}`);
    output(JSON.stringify({ settings: { [version]: number } }), out);
    return 0;
  }
  // An unknown command or a wrong count of operands ends here, with the usage text and exit code
  // 1.
  process.stdout.write(USAGE + "\n");
  return 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (e) => {
      process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
      process.exit(1);
    },
  );
}
