/*
 * Saves user and token records through the store and checks what `storedLogin` makes of them: the
 * record with its login headers when the grid is usable, null otherwise.
 */
import { resetStorage } from '@/records/__fixtures__/storage';
import { storedLogin } from '@/records/session';
import { saveObject } from '@/records/store';

beforeEach(resetStorage);

describe('storedLogin', () => {
  it.each([
    ['a number grid', { grid: 7, cpf: '1' }, 'tok', { grid: 7, token: 'tok' }],
    ['a text grid', { grid: '7', cpf: '1' }, 'tok', { grid: '7', token: 'tok' }],
    ['no token', { grid: 7 }, undefined, { grid: 7, token: '' }],
  ])('reads the login headers from %s', async (_case, user, token, login) => {
    await saveObject('user', user);
    if (token !== undefined) await saveObject('token', token);
    await expect(storedLogin()).resolves.toEqual({ user, login });
  });

  it.each([
    ['no record', undefined],
    ['an empty text', ''],
    ['a list', [7]],
    ['no grid', { cpf: '52998224725' }],
    ['an empty grid', { grid: '' }],
    ['a grid that is not a number', { grid: Number.NaN }],
    ['a grid of the wrong type', { grid: { id: 7 } }],
  ])('is null with %s', async (_case, user) => {
    // JSON has no NaN, so that row's grid is stored as null.
    if (user !== undefined) await saveObject('user', user);
    // A token is present in all these cases, so the null result is down to the user record.
    await saveObject('token', 'tok');
    await expect(storedLogin()).resolves.toBeNull();
  });
});
