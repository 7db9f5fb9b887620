/*
 * Checks the document functions directly, without starting a service. Two tables of inputs and
 * verdicts generate one named test per row, for numeric documents and for CNPJs with letters. The
 * remaining tests cover the written forms and hold the seeded customers to the same rules.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { isValidCnpj, isValidCpf, isValidDocument, writtenForm } from '../documents';
import { demoCustomers } from '../seed';

describe('document numbers', () => {
  // For 39053344705 the first nine digits weighted 10 down to 2 sum to 221, remainder 1 by 11,
  // which gives check digit 0; the ten digits weighted 11 down to 2 sum to 259, remainder 6, which
  // gives 5.
  const cases: [string, boolean][] = [
    ['39053344705', true],
    ['39053344706', false], // second check digit wrong
    ['39053344715', false], // first check digit wrong
    ['11111111111', false], // one repeated digit, though the arithmetic fits
    ['3905334470', false],
    ['390.533.447-05', false], // the service compares digits only
    ['45061376000144', true],
    ['45061376000145', false],
    ['00000000000000', false],
    ['4506137600014a', false],
    ['', false],
  ];
  for (const [digits, valid] of cases) {
    it(`${digits || '(empty)'} is ${valid ? 'valid' : 'invalid'}`, () => {
      assert.equal(isValidDocument(digits), valid);
    });
  }

  it('writes CPF and CNPJ in their written forms', () => {
    assert.equal(writtenForm('39053344705'), '390.533.447-05');
    assert.equal(writtenForm('45061376000144'), '45.061.376/0001-44');
  });

  it('seeds only valid numbers, each shown in its written form', () => {
    for (const c of demoCustomers) {
      const valid = c.digits.length === 11 ? isValidCpf(c.digits) : isValidCnpj(c.digits);
      assert.ok(valid, c.label);
      assert.equal(c.document, writtenForm(c.digits));
    }
    // A repeated grid would shrink the set. Sessions send the grid in their user header, so two
    // customers must not share one.
    assert.equal(new Set(demoCustomers.map((c) => c.grid)).size, demoCustomers.length);
  });
});

describe('alphanumeric CNPJs', () => {
  // A letter counts as its character code minus 48, so A is 17. For 12ABC34501DE the weighted sum
  // is 459, remainder 8 by 11, hence check digit 3; the second sum is 424, remainder 6, hence 5.
  const cases: [string, string, boolean][] = [
    ['the Receita example', '12ABC34501DE35', true],
    ['the seeded company', '7Q3MZ2RT000151', true],
    ['a wrong second check digit', '12ABC34501DE36', false],
    ['a wrong first check digit', '12ABC34501DE45', false],
    ['a letter in a check-digit place', '12ABC34501DE3A', false],
    ['lower case, which the app never sends', '12abc34501de35', false],
    ['its digits alone', '123450135', false],
    ['a written form', '12.ABC.345/01DE-35', false],
  ];
  for (const [name, chars, valid] of cases) {
    it(`${name}: ${valid ? 'valid' : 'invalid'}`, () => {
      assert.equal(isValidCnpj(chars), valid);
      assert.equal(isValidDocument(chars), valid);
    });
  }

  it('is never a CPF', () => {
    // Eleven characters, the length of a CPF, so the letters must cause the refusal.
    assert.equal(isValidCpf('7Q3MZ2RT000'), false);
  });

  it('writes the written form with the capitals in place', () => {
    assert.equal(writtenForm('12ABC34501DE35'), '12.ABC.345/01DE-35');
    // With a letter in a check-digit place the input comes back as given, without punctuation.
    assert.equal(writtenForm('12ABC34501DE3A'), '12ABC34501DE3A');
  });
});
