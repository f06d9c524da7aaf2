import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail } from '../core/envelope.js';

/** True for an address of this machine: 127.0.0.0/8, ::1, or IPv4 loopback mapped into IPv6. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/**
 * onRequest hook of the test-only routes: answered to clients on this machine only. The socket's
 * own address is used, never a forwarding header, which any client can write.
 */
export async function loopbackOnly(
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  if (!isLoopback(req.socket.remoteAddress)) return reply.status(404).send(fail(404, '接口不存在'));
  return undefined;
}
