/**
 * A Firestore server for the integration tests: the document engine of @firestore-emulator/server
 * (its `FirestoreState`) behind the two streams that the Firebase client SDK uses and that the
 * package's own service lacks or serves only in part: Write (every write of the client SDK) and
 * Listen with several targets on one stream. Bound to 127.0.0.1 only.
 */
import { createRequire } from 'node:module';
import type * as Grpc from '@grpc/grpc-js';
import type * as EmulatorServer from '@firestore-emulator/server';

const require = createRequire(import.meta.url);
// The package's own copies of grpc-js and of its protocol classes, so that messages match.
const serverRequire = createRequire(require.resolve('@firestore-emulator/server'));
const grpc = serverRequire('@grpc/grpc-js') as typeof Grpc;
const protoRequire = createRequire(serverRequire.resolve('@firestore-emulator/proto/package.json'));
const v1 = protoRequire('./dist/google/firestore/v1/firestore.js');
const { Timestamp } = protoRequire('./dist/google/protobuf/timestamp.js');
const { FirestoreState } = require('@firestore-emulator/server') as typeof EmulatorServer;

interface ProtoMessage {
  toObject(): unknown;
}
interface State {
  writeV1Document(date: Date, write: unknown): ProtoMessage;
  v1Listen(request: unknown, send: (response: unknown) => void, onEnd: (handler: () => void) => void): void;
}
interface WriteRequest {
  writes: unknown[];
}
interface ListenRequest {
  has_add_target: boolean;
  add_target: { target_id: number };
  has_remove_target: boolean;
  remove_target: number;
}

const timestampOf = (d: Date) =>
  Timestamp.fromObject({ seconds: Math.floor(d.getTime() / 1000), nanos: (d.getTime() % 1000) * 1e6 });

function serviceOver(state: State) {
  return {
    /** The client's write stream: a handshake, then one response per request, in order. */
    Write(call: Grpc.ServerDuplexStream<WriteRequest, unknown>) {
      let token = 0;
      call.on('data', (request: WriteRequest) => {
        const streamToken = new TextEncoder().encode(String(++token));
        if (token === 1 && request.writes.length === 0) {
          call.write(v1.WriteResponse.fromObject({ stream_id: 'quarvel-test', stream_token: streamToken }));
          return;
        }
        const date = new Date();
        try {
          const results = request.writes.map((w) => state.writeV1Document(date, w).toObject());
          call.write(
            v1.WriteResponse.fromObject({
              stream_token: streamToken,
              commit_time: timestampOf(date).toObject(),
              write_results: results,
            }),
          );
        } catch (e) {
          const err = e as { code?: number; message?: string };
          call.emit('error', { code: err.code ?? grpc.status.INTERNAL, details: err.message ?? String(e) });
        }
      });
      call.on('end', () => call.end());
    },

    /** The client's listen stream: each target added runs until it is removed or the stream ends. */
    Listen(call: Grpc.ServerDuplexStream<ListenRequest, unknown>) {
      const targets = new Map<number, (() => void)[]>();
      const stop = (id: number) => {
        for (const end of targets.get(id) ?? []) end();
        targets.delete(id);
      };
      const stopAll = () => {
        for (const id of [...targets.keys()]) stop(id);
      };
      call.on('data', (request: ListenRequest) => {
        if (request.has_remove_target) {
          stop(request.remove_target);
        } else if (request.has_add_target) {
          const ends: (() => void)[] = [];
          targets.set(request.add_target.target_id, ends);
          state.v1Listen(
            request,
            (response) => {
              if (!call.cancelled && !call.writableEnded) call.write(response);
            },
            (end) => ends.push(end),
          );
        }
      });
      call.on('end', () => {
        stopAll();
        call.end();
      });
      call.on('cancelled', stopAll);
      call.on('error', stopAll);
    },
  };
}

/** Starts the server on a free port of 127.0.0.1; `stop` ends it and every open stream. */
export async function startFirestoreServer(): Promise<{ port: number; stop: () => Promise<void> }> {
  const state = new FirestoreState() as unknown as State;
  const server = new grpc.Server();
  server.addService(
    v1.UnimplementedFirestoreService.definition,
    serviceOver(state) as unknown as Grpc.UntypedServiceImplementation,
  );
  const port = await new Promise<number>((ok, fail) =>
    server.bindAsync('127.0.0.1:0', grpc.ServerCredentials.createInsecure(), (err, p) =>
      err ? fail(err) : ok(p),
    ),
  );
  return { port, stop: async () => server.forceShutdown() };
}
