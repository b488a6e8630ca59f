/*
 * Takes one picture per multipart form from a signed-in user, keeps its bytes in the server state
 * and serves them back. The POST route reads the whole form first, has noteBody add a summary to
 * the request log, and then either refuses the form or stores the file. A stored upload can be
 * fetched in two ways: with a bearer user and the owner's id in the path, or by the upload id
 * alone. The seeder lays down the empty map that the routes index by upload id.
 */
import { randomUUID } from 'node:crypto';

import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';

import { bearerUser } from '../auth';
import { fail, ok } from '../envelope';
import { addSeeder, ServerState } from '../state';

/** The real service refuses pictures above this size as well. */
const MAX_FILE_BYTES = 2_000_000;

export interface StoredUpload {
  userId: string;
  filename: string;
  mimetype: string;
  alt?: string;
  bytes: Buffer;
}

addSeeder((state) => {
  state.data.uploads = {} as Record<string, StoredUpload>;
});

export function uploadRoutes(app: FastifyInstance, state: () => ServerState) {
  // Multipart parsing stays inside this family's routes.
  app.register(async (scope) => {
    await scope.register(fastifyMultipart, {
      limits: { fileSize: MAX_FILE_BYTES, files: 1, fields: 5 },
      // A file over the limit arrives truncated and is refused below with an envelope.
      throwFileSizeLimit: false,
    });

    scope.post('/v1/uploads', async (request, reply) => {
      const userId = bearerUser(state(), request);
      if (!userId) {
        reply.code(401);
        return fail('Unauthorized!', 401);
      }
      if (!request.isMultipart()) {
        reply.code(422);
        return fail('A file is required!', 422, 'file');
      }

      let file: { filename: string; mimetype: string; bytes: Buffer } | undefined;
      let alt: string | undefined;
      let tooLarge = false;
      // The loop runs to the end of the form before anything is refused, so an unwanted or
      // oversized file is still consumed and the alt text is found wherever it stands.
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          const bytes = await part.toBuffer();
          // The truncated flag is settled once the stream has been read, hence the check after
          // toBuffer. A file under another field name is read and dropped, which leads to the 422
          // below.
          if (part.file.truncated) tooLarge = true;
          else if (part.fieldname === 'file') file = { filename: part.filename, mimetype: part.mimetype, bytes };
        } else if (part.fieldname === 'alt') {
          alt = String(part.value);
        }
      }

      // Comes before the refusals so that a rejected form leaves its summary too. The bytes are
      // reduced to their length, and a truncated file shows as undefined.
      noteBody(state(), { file: file && { filename: file.filename, mimetype: file.mimetype, size: file.bytes.length }, alt });
      if (tooLarge) {
        reply.code(413);
        return fail('Maximum image upload size is 2mb!', 413, 'file');
      }
      if (!file) {
        reply.code(422);
        return fail('A file is required!', 422, 'file');
      }

      const uploadId = randomUUID();
      state().data.uploads[uploadId] = { userId, ...file, alt } satisfies StoredUpload;
      const path = `${request.protocol}://${request.host}/files/uploads/${uploadId}`;
      return ok({ uploadId, path }, 'File uploaded successfully!');
    });
  });

  app.get<{ Params: { userId: string; uploadId: string } }>(
    '/v1/uploads/:userId/:uploadId/content',
    async (request, reply) => {
      if (!bearerUser(state(), request)) {
        reply.code(401);
        return fail('Unauthorized!', 401);
      }
      const upload: StoredUpload | undefined = state().data.uploads[request.params.uploadId];
      // An upload kept under another user gets the same answer as an unknown id.
      if (!upload || upload.userId !== request.params.userId) {
        reply.code(404);
        return fail('Upload not found!', 404);
      }
      return reply.type(upload.mimetype || 'application/octet-stream').send(upload.bytes);
    },
  );

  // The public address an upload answer gives: it opens without headers.
  app.get<{ Params: { uploadId: string } }>('/files/uploads/:uploadId', async (request, reply) => {
    const upload: StoredUpload | undefined = state().data.uploads[request.params.uploadId];
    if (!upload) return reply.code(404).send({ error: 'not found' });
    return reply.type(upload.mimetype || 'application/octet-stream').send(upload.bytes);
  });
}

// The request log is written before the multipart body is read; put a summary of the form in its entry.
function noteBody(state: ServerState, body: unknown) {
  // Goes from the newest entry backwards and stops at the first upload whose body is still null,
  // so summaries written earlier stay as they are. Without such an entry nothing changes.
  for (let index = state.requests.length - 1; index >= 0; index -= 1) {
    const entry = state.requests[index];
    if (entry.method === 'POST' && entry.path.replace(/\/$/, '') === '/v1/uploads' && entry.body === null) {
      entry.body = body;
      return;
    }
  }
}
