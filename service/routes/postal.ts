/*
 * Registers one GET route that looks up a postal code by its eight digits and returns the stored
 * row with the code written back in hyphenated form.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';

interface PostalRow {
  cep: string;
  logradouro: string;
  complemento: string;
  bairro: string;
  localidade: string;
  uf: string;
  ibge: string;
  gia: string;
  ddd: string;
  siafi: string;
}

/** Answers like the public ViaCEP lookup, from the postal codes the database holds. */
export function registerPostalRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const find = ctx.db.prepare<[string], PostalRow>('SELECT * FROM postal_codes WHERE cep = ?');

  app.get<{ Params: { cep: string } }>(
    '/ws/:cep/json/',
    {
      schema: {
        params: {
          type: 'object',
          required: ['cep'],
          properties: { cep: { type: 'string', pattern: '^[0-9]{5}-?[0-9]{3}$' } },
        },
      },
    },
    async (request) => {
      // The hyphen is optional in the address: '01001-000' and '01001000' both search for
      // '01001000'.
      const digits = request.params.cep.replace('-', '');
      const row = find.get(digits);
      // An unknown code is still a 200 answer, so callers must check `erro`.
      if (!row) return { erro: true };
      return { ...row, cep: `${digits.slice(0, 5)}-${digits.slice(5)}` };
    },
  );
}
