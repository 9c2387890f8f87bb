// Socket.IO room names of the "/tracking" namespace, shared by every module that emits.
export const orderRoom = (orderId: string) => `order:${orderId}`;
export const tripRoom = (tripId: string) => `trip:${tripId}`;
export const userRoom = (userId: string) => `user:${userId}`;
export const callRoom = (channel: string) => `call:${channel}`;
