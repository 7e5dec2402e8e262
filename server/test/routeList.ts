/**
 * Loaded into a spawned server before the server itself (`preload`): prints every route the server
 * registers, one "route <method> <path>" line each, so a test can hold them against its lists.
 */
import { subscribe } from 'node:diagnostics_channel';

import type { FastifyInstance } from 'fastify';

subscribe('fastify.initialization', (message) => {
  const { fastify } = message as { fastify: FastifyInstance };
  fastify.addHook('onRoute', ({ method, url }) => {
    for (const one of [method].flat()) console.log(`route ${one} ${url}`);
  });
});
