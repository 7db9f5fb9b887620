import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { isValidCnpj, isValidCpf, isValidDocument, writtenForm } from '../documents';
import { demoCustomers } from '../seed';

describe('document numbers', () => {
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
    assert.equal(new Set(demoCustomers.map((c) => c.grid)).size, demoCustomers.length);
  });
});
