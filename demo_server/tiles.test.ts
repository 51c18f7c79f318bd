/*
 * Checks the tile route through inject, without opening a port, on a fresh server for each test.
 */
import { PNG } from 'pngjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './server';

describe('demo map tiles', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await buildServer();
  });
  afterEach(() => app.close());

  it('serves a plain 256 pixel PNG for a tile of the world', async () => {
    const reply = await app.inject({ method: 'GET', url: '/tiles/10/854/455.png' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/png');
    const png = PNG.sync.read(reply.rawPayload);
    expect([png.width, png.height]).toEqual([256, 256]);
  });

  // At zoom 1 the columns are 0 and 1, so 2 is outside; then come a negative row, a zoom that is
  // no number and one above 22.
  it.each(['/tiles/1/2/0.png', '/tiles/0/0/-1.png', '/tiles/a/0/0.png', '/tiles/23/0/0.png'])('refuses %s', async (url) => {
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });
});
