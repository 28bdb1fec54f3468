// Reads what the build and its tests need of a TrueType file: its tables' tags, the names (family,
// version, copyright) and the character map (which code points have a glyph).

function tables(bytes) {
  // A Node Buffer can be a window into a larger shared ArrayBuffer, so the view needs the byte
  // offset and length. DataView reads big-endian by default, which is TrueType's byte order.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const found = new Map();
  const count = view.getUint16(4);
  for (let index = 0; index < count; index++) {
    // The directory follows a 12-byte header in records of 16 bytes: tag, checksum, offset,
    // length. Record 1 starts at byte 28 and has its table's offset at byte 36.
    const record = 12 + 16 * index;
    const tag = String.fromCharCode(...bytes.subarray(record, record + 4));
    found.set(tag, view.getUint32(record + 8));
  }
  return { view, found };
}

/** The tags of the font's tables, in the order of its table directory. */
export function tableTags(bytes) {
  return [...tables(bytes).found.keys()];
}

function table(bytes, tag) {
  const { view, found } = tables(bytes);
  const offset = found.get(tag);
  if (offset === undefined) throw new Error(`no ${tag} table`);
  return { view, offset };
}

/** The Windows (UTF-16) names of a font by name id: 0 copyright, 1 family, 5 version. */
export function fontNames(bytes) {
  const { view, offset } = table(bytes, 'name');
  const count = view.getUint16(offset + 2);
  // The strings' position is stored relative to the name table, and each record's own offset is
  // relative to that position.
  const strings = offset + view.getUint16(offset + 4);
  const names = new Map();
  for (let index = 0; index < count; index++) {
    const record = offset + 6 + 12 * index;
    // Platform 3 is Windows; names of other platforms may be in other encodings, which the
    // two-byte reading below would garble.
    if (view.getUint16(record) !== 3) continue;
    const id = view.getUint16(record + 6);
    const length = view.getUint16(record + 8);
    const start = strings + view.getUint16(record + 10);
    let text = '';
    // The length counts bytes, not characters: 10 bytes give five UTF-16 units.
    for (let at = start; at < start + length; at += 2) text += String.fromCharCode(view.getUint16(at));
    // The first Windows record of an id wins, so a later one in another language does not replace
    // it.
    if (!names.has(id)) names.set(id, text);
  }
  return names;
}

function format4(view, at, into) {
  // The file stores twice the segment count. Four parallel arrays follow, with two padding bytes
  // after the first: for 3 segments they start at 14, 22, 28 and 34 bytes into the subtable.
  const segments = view.getUint16(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const rangeOffsets = deltas + 2 * segments;
  for (let segment = 0; segment < segments; segment++) {
    const start = view.getUint16(starts + 2 * segment);
    const end = view.getUint16(ends + 2 * segment);
    const delta = view.getUint16(deltas + 2 * segment);
    const rangeOffsetAt = rangeOffsets + 2 * segment;
    const rangeOffset = view.getUint16(rangeOffsetAt);
    // 0xffff is skipped because the closing segment holds it as an end mark, not as a character.
    for (let code = start; code <= end && code !== 0xffff; code++) {
      let glyph = code;
      if (rangeOffset !== 0) {
        // The range offset counts from the place where it is itself stored, not from the start of
        // the subtable.
        glyph = view.getUint16(rangeOffsetAt + rangeOffset + 2 * (code - start));
        if (glyph === 0) continue;
      }
      // The delta is added modulo 65536, so one read as unsigned still works as negative: code 65
      // with delta 65507 gives glyph 36. Glyph 0 means a missing character.
      if (((glyph + delta) & 0xffff) !== 0) into.add(code);
    }
  }
}

function format12(view, at, into) {
  const groups = view.getUint32(at + 12);
  for (let group = 0; group < groups; group++) {
    const record = at + 16 + 12 * group;
    const start = view.getUint32(record);
    const end = view.getUint32(record + 4);
    const firstGlyph = view.getUint32(record + 8);
    // Codes of a group map to consecutive glyphs, so a group whose first glyph is 0 loses just its
    // first code.
    for (let code = start; code <= end; code++) if (firstGlyph + (code - start) !== 0) into.add(code);
  }
}

/** The code points the font has a glyph for, from its Unicode character map. */
export function mappedCodePoints(bytes) {
  const { view, offset } = table(bytes, 'cmap');
  const count = view.getUint16(offset + 2);
  const subtables = [];
  for (let index = 0; index < count; index++) {
    const record = offset + 4 + 8 * index;
    const platform = view.getUint16(record);
    const encoding = view.getUint16(record + 2);
    const at = offset + view.getUint32(record + 4);
    const format = view.getUint16(at);
    // Platform 0 is Unicode; on Windows, encoding 1 covers the 16-bit code points and 10 the full
    // range.
    if (
      (platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10))) &&
      (format === 4 || format === 12)
    )
      subtables.push({ at, format });
  }
  // Format 12 is preferred because format 4 cannot hold code points above 0xffff, such as emoji.
  const best = subtables.find((subtable) => subtable.format === 12) ?? subtables[0];
  if (!best) throw new Error('no Unicode character map');
  const codePoints = new Set();
  (best.format === 12 ? format12 : format4)(view, best.at, codePoints);
  return codePoints;
}
