/*
 * Estimates how much of each main or index script in a web export comes from react-native-paper,
 * split by component, by sampling positions through the source map. The export folder is the first
 * argument.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { readFileSync } from 'node:fs';
import { SourceLookup } from './startProfile';
const dir = process.argv[2];
const js = join(dir, '_expo/static/js/web');
for (const f of readdirSync(js).filter((f) => f.endsWith('.js') && (f.startsWith('main') || f.startsWith('index')))) {
  const code = readFileSync(join(js, f), 'utf8').split('\n');
  const map = JSON.parse(readFileSync(join(js, f + '.map'), 'utf8'));
  const look = new SourceLookup(map);
  const by = new Map<string, number>();
  code.forEach((line, i) => {
    // sample every 40th column
    for (let c = 0; c < line.length; c += 40) {
      const src = look.sourceAt(i, c) ?? '?';
      // The first node_modules in the path decides, so a nested package counts towards its outer
      // one.
      const m = /node_modules\/((?:@[^/]+\/)?[^/]+)(\/lib\/module\/components\/([^/]+))?/.exec(src);
      const key = m ? (m[1] === 'react-native-paper' && m[3] ? `paper/${m[3]}` : m[1]) : src.includes('app/src') ? 'app' : '?';
      // A 100-character line is sampled at 0, 40 and 80, weighing 40, 40 and 20.
      by.set(key, (by.get(key) ?? 0) + Math.min(40, line.length - c));
    }
  });
  const paper = [...by].filter(([k]) => k.startsWith('paper') || k === 'react-native-paper');
  console.log(f, 'paper total', paper.reduce((a, [, v]) => a + v, 0));
  console.log(paper.sort((a, b) => b[1] - a[1]).slice(0, 45).map(([k, v]) => `${k}:${(v / 1024).toFixed(1)}K`).join(' '));
}
