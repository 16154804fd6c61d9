import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { simplePdf } from './pdf';

describe('the sandbox PDF', () => {
  it('points its cross-reference table at each object', () => {
    const text = simplePdf(['Īres līgums Nr. 1', 'Rīga (centrs)']).toString('latin1');
    const xref = Number(/startxref\n(\d+)\n/.exec(text)?.[1]);
    assert.ok(text.slice(xref).startsWith('xref'));
    const offsets = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
      Number(m[1]),
    );
    assert.equal(offsets.length, 5);
    offsets.forEach((offset, i) => assert.ok(text.slice(offset).startsWith(`${i + 1} 0 obj`)));
  });

  for (const [label, line, shown] of [
    ['drops accents the base font lacks', 'Īrnieks Līga Ozola', '(Irnieks Liga Ozola)'],
    ['escapes brackets, so a text cannot end its string', 'a) b (c', '(a\\) b \\(c)'],
    ['leaves out what is not plain text', 'x <<\\JS>> y', '(x JS y)'],
  ]) {
    it(label, () => {
      assert.ok(simplePdf([line]).toString('latin1').includes(`${shown} Tj`));
    });
  }
});
