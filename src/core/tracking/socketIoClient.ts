// The Socket.IO client library, as a chunk of its own (imported lazily by TrackingSocket).
export { io } from 'socket.io-client';
