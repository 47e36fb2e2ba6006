import fs from 'node:fs';
import path from 'node:path';

import FullGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import {Glyphs} from './material_icons';

// Every icon name that src/ gives a component, as the code writes it.
function namesInSource(dir: string): string[] {
  return fs.readdirSync(dir, {withFileTypes: true}).flatMap(entry => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return namesInSource(file);
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name))
      return [];
    const text = fs.readFileSync(file, 'utf8');
    return [...text.matchAll(/\bicon="([a-z0-9-]+)"/g)].map(([, name]) => name);
  });
}

describe("the app's Material Icons", () => {
  it('hold every icon name that src/ draws', () => {
    const names = namesInSource(path.join(__dirname, '..'));
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) expect(Object.keys(Glyphs)).toContain(name);
  });

  it.each(Object.entries(Glyphs))(
    'draw %s with the code point the font gives it',
    (name, code) => {
      expect(code).toBe((FullGlyphs as Record<string, number>)[name]);
    },
  );
});
