import { io, Socket } from 'socket.io-client';

export type RealtimeSocket = Socket;

/** One Socket.IO connection to the server, authenticated in the handshake; transport errors go to onError. */
export function openSocket(url: string, token: string | undefined, onError: (error: unknown) => void): RealtimeSocket {
  const socket = io(url, { auth: { token } });
  socket.io.on('error', onError);
  return socket;
}
