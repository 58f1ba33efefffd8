import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// Each folder's contracts.check.ts holds the type-only check of its .native/.web pairs: a pair added
// without its line there would go unchecked.
describe.each(['platform', 'push'])('src/%s', (folder) => {
  const dir = path.join(__dirname, folder);
  const pairs = [
    ...new Set(
      readdirSync(dir)
        .filter((f) => /\.(native|web)\.tsx?$/.test(f) && !f.includes('.test.'))
        .map((f) => f.replace(/\.(native|web)\.tsx?$/, '')),
    ),
  ];
  const check = readFileSync(path.join(dir, 'contracts.check.ts'), 'utf8');

  test.each(pairs)('%s has a contract and both platforms are checked against it', (name) => {
    expect(readdirSync(dir)).toContain(`${name}.d.ts`);
    for (const suffix of ['', '.native', '.web']) expect(check).toContain(`from './${name}${suffix}';`);
  });
});
