import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { contentTag, namesTag } from './http';

interface Picture {
  body: Buffer;
  type: string;
  etag: string;
  lastModified: string;
}

interface PictureLimits {
  fileBytes: number;
  totalBytes: number;
}

// The demo's pictures are a few KB each and under 1 MB together.
const DEFAULT_PICTURE_LIMITS: PictureLimits = { fileBytes: 512 * 1024, totalBytes: 16 * 1024 * 1024 };

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
};
const CACHE_CONTROL = 'public, max-age=86400';

/**
 * The pictures of a folder, read once into memory: answering one then takes no file descriptor, so
 * many requests at once cannot run the process out of them. A folder over the limits is refused at start.
 */
export function loadPictures(dir: string, limits = DEFAULT_PICTURE_LIMITS): Map<string, Picture> {
  const pictures = new Map<string, Picture>();
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const type = TYPES[extname(entry.name).toLowerCase()];
    if (!entry.isFile() || !type) continue;
    const path = join(dir, entry.name);
    const { size, mtime } = statSync(path);
    total += size;
    if (size > limits.fileBytes)
      throw new Error(`the picture ${path} is larger than ${limits.fileBytes} bytes`);
    if (total > limits.totalBytes)
      throw new Error(`the pictures in ${dir} are together larger than ${limits.totalBytes} bytes`);
    const body = readFileSync(path);
    pictures.set(entry.name, {
      body,
      type,
      etag: `"${contentTag(body)}"`,
      lastModified: mtime.toUTCString(),
    });
  }
  return pictures;
}

/** Whether the client's cached copy is still this picture (If-None-Match first, as HTTP has it). */
function unchanged(request: FastifyRequest, picture: Picture): boolean {
  const tags = request.headers['if-none-match'];
  if (tags !== undefined) return namesTag(tags, picture.etag);
  const since = Date.parse(request.headers['if-modified-since'] ?? '');
  return !Number.isNaN(since) && Date.parse(picture.lastModified) <= since;
}

export function registerPictures(app: FastifyInstance, prefix: string, pictures: Map<string, Picture>) {
  app.get<{ Params: { file: string } }>(`${prefix}:file`, (request, reply) => {
    const picture = pictures.get(request.params.file);
    if (!picture) return reply.callNotFound();
    reply.headers({
      'cache-control': CACHE_CONTROL,
      etag: picture.etag,
      'last-modified': picture.lastModified,
    });
    if (unchanged(request, picture)) return reply.code(304).send();
    return reply.type(picture.type).send(picture.body);
  });
}
