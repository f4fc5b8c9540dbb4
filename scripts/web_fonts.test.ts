// The browser gets each of the app's fonts as WOFF2 in place of its TTF (metro.config.js); both
// are written by scripts/subset_fonts.sh. A WOFF2 left from before a new icon or character was
// cut into the TTF would show blank glyphs in the browser only, so each pair is held to the same
// character map and glyph count.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

const FONTS = join(__dirname, '..', 'assets', 'fonts');

// the tags a WOFF2 table directory names by a 6-bit index (the WOFF2 format's known-tag table)
const KNOWN_TAGS = `${
  'cmap head hhea hmtx maxp name OS/2 post cvt  fpgm glyf loca prep CFF  VORG EBDT EBLC gasp hdmx kern LTSH ' +
  'PCLT VDMX vhea vmtx BASE GDEF GPOS GSUB EBSC JSTF MATH CBDT CBLC COLR CPAL SVG  sbix acnt avar bdat bloc ' +
  'bsln cvar fdsc feat fmtx fvar gvar hsty just lcar mort morx opbd prop trak Zapf Silf Glat Gloc Feat Sill'
} `
  .match(/.{5}/g)!
  .map((tag) => tag.slice(0, 4));

/** The tables of a TTF (sfnt) file, by tag. */
function sfntTables(data: Buffer): Map<string, Buffer> {
  const tables = new Map<string, Buffer>();
  for (let i = 0; i < data.readUInt16BE(4); i++) {
    const at = 12 + 16 * i;
    const offset = data.readUInt32BE(at + 8);
    tables.set(data.toString('latin1', at, at + 4), data.subarray(offset, offset + data.readUInt32BE(at + 12)));
  }
  return tables;
}

/** The tables of a WOFF2 file that it stores as they are in the TTF (cmap, maxp among them). */
function woff2Tables(data: Buffer): Map<string, Buffer> {
  expect(data.toString('latin1', 0, 4)).toBe('wOF2');
  const count = data.readUInt16BE(12);
  let at = 48;
  const base128 = () => {
    let value = 0;
    for (;;) {
      const byte = data[at++];
      value = value * 128 + (byte & 0x7f);
      if (!(byte & 0x80)) return value;
    }
  };
  const directory: { tag: string; length: number; stored: number }[] = [];
  for (let i = 0; i < count; i++) {
    const flags = data[at++];
    const tag = (flags & 0x3f) === 0x3f ? data.toString('latin1', at, (at += 4)) : KNOWN_TAGS[flags & 0x3f];
    const length = base128();
    const version = flags >> 6;
    // glyf and loca are transformed unless version 3, hmtx only with version 1
    const transformed = tag === 'glyf' || tag === 'loca' ? version !== 3 : version !== 0;
    directory.push({ tag, length, stored: transformed ? base128() : length });
  }
  const tables = new Map<string, Buffer>();
  const body = brotliDecompressSync(data.subarray(at, at + data.readUInt32BE(20)));
  let offset = 0;
  for (const { tag, length, stored } of directory) {
    if (stored === length) tables.set(tag, body.subarray(offset, offset + length));
    offset += stored;
  }
  return tables;
}

const fonts = readdirSync(FONTS).filter((f) => f.endsWith('.ttf'));

describe("the browser's fonts", () => {
  it('are there for every font of the app', () => {
    expect(fonts.length).toBeGreaterThanOrEqual(6);
    expect(fonts.filter((f) => !existsSync(join(FONTS, f.replace(/\.ttf$/, '.woff2'))))).toEqual([]);
  });

  it.each(fonts)('%s: the WOFF2 holds the character map and glyph count of the TTF', (file) => {
    const ttf = sfntTables(readFileSync(join(FONTS, file)));
    const woff2 = woff2Tables(readFileSync(join(FONTS, file.replace(/\.ttf$/, '.woff2'))));
    for (const tag of ['cmap', 'maxp']) {
      expect([tag, woff2.get(tag)?.equals(ttf.get(tag)!)]).toEqual([tag, true]);
    }
  });
});
