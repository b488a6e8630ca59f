import type { Socket } from 'socket.io-client';

export type RealtimeSocket = Socket;

/**
 * One Socket.IO connection to the server, authenticated in the handshake; transport errors go to onError.
 * The client library loads on the first call, so it is not part of the web build's first load.
 */
export async function openSocket(url: string, token: string | undefined, onError: (error: unknown) => void): Promise<RealtimeSocket> {
  const { io } = await import('socket.io-client');
  const socket = io(url, { auth: { token } });
  socket.io.on('error', onError);
  return socket;
}
