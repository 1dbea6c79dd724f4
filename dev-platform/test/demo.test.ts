/*
 * Checks the text table of demo sign-ins against the users fixture, both for completeness and for
 * column alignment. The table's first line is dropped, which leaves the column headings at index 0
 * and the users after it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { demoSignInsTable } from '../src/demo';
import { fixture } from '../src/state';

describe('the printed demo sign-ins', () => {
  const lines = demoSignInsTable().split('\n').slice(1);
  const users = fixture<{ mobile_number: string; password: string }[]>('users');

  it('lists every demo user under the heading', () => {
    assert.equal(lines.length, users.length + 1);
    for (const user of users) assert.ok(lines.some((line) => line.includes(user.mobile_number) && line.endsWith(user.password)));
  });

  it('starts each column at the same place on every line, the longest kind included', () => {
    const mobileAt = lines[0].indexOf('mobile');
    const passwordAt = lines[0].indexOf('password');
    // Row i must belong to users[i], so the table has to keep the fixture's order.
    for (const [i, line] of lines.slice(1).entries()) {
      assert.equal(line.indexOf(users[i].mobile_number), mobileAt, line);
      // Searching from the mobile column on keeps an equal text in an earlier column from
      // matching.
      assert.equal(line.indexOf(users[i].password, mobileAt), passwordAt, line);
      assert.ok(line[mobileAt - 1] === ' ', line);
    }
  });
});
