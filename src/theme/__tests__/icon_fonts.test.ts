// Every icon family the screens draw with must be declared up front: one that
// is not loads its font itself, and on a slow link that load fails with an
// uncaught error and leaves the first icons blank.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { ICON_FONTS } from '../icon_fonts';

const srcDir = path.resolve(__dirname, '..', '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Families imported as `@expo/vector-icons/Name` (lint refuses the package index). */
function familiesUsed(): Set<string> {
  const used = new Set<string>();
  for (const file of sourceFiles(srcDir)) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/from '@expo\/vector-icons\/([A-Z]\w+)'/g)) used.add(m[1]!);
  }
  return used;
}

it('declares every icon family the app imports', () => {
  const used = familiesUsed();
  expect(used.size).toBeGreaterThan(0);
  expect([...used].filter((name) => !(name in ICON_FONTS))).toEqual([]);
});

it("draws the shell's Ionicons glyphs with the family's own code points and font", () => {
  const { SHELL_GLYPHS, ShellIcons } = require('../shell_icons');
  const Ionicons = require('@expo/vector-icons/Ionicons').default;
  for (const [name, codePoint] of Object.entries(SHELL_GLYPHS)) {
    expect([name, codePoint]).toEqual([name, Ionicons.glyphMap[name]]);
  }
  expect(ShellIcons.font).toEqual(Ionicons.font);
});
