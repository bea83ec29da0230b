import type { FastifyInstance, FastifyRequest } from 'fastify';
import QRCode from 'qrcode';

import { requireUser } from '../auth';
import type { Deps } from '../deps';
import { ApiError, ok } from '../envelope';
import { INVITE_CODE, invitedCount, inviteCodeOf, inviterOfCode } from '../invite';
import { API_PREFIX } from '../app';
import { publicOrigin } from '../urls';

/** The page a friend opens from the invitation; its "inviteCode" goes with the sign-up. */
export function invitationAddress(base: string, code: string): string {
  return `${base}/#/download?inviteCode=${code}`;
}

/** The user's invitation address, its QR picture and how many signed up through it. */
export function shareRoutes(app: FastifyInstance, { db, config, now }: Deps) {
  const signedIn = requireUser(db, now);
  // Never from the Host header, which the client writes: the address goes into a picture.
  const baseOf = (request: FastifyRequest) => config.shareBaseUrl ?? publicOrigin(request);

  app.get('/share/info', { preHandler: signedIn }, async (request) => {
    const code = inviteCodeOf(db, request.userId!);
    return ok({
      shareUrl: invitationAddress(baseOf(request), code),
      qrUrl: `${publicOrigin(request)}${API_PREFIX}/share/qr/${code}.png`,
      lowerNum: invitedCount(db, request.userId!),
    });
  });

  // Public: the app downloads the picture without its token, like any picture.
  app.get('/share/qr/:file', async (request, reply) => {
    const code = (request.params as { file: string }).file.replace(/\.png$/, '');
    if (!INVITE_CODE.test(code) || inviterOfCode(db, code) === null) {
      throw new ApiError('邀请码不存在');
    }
    const picture = await QRCode.toBuffer(invitationAddress(baseOf(request), code), {
      type: 'png',
      width: 600,
      margin: 2,
      errorCorrectionLevel: 'M',
    });
    return reply.type('image/png').header('cache-control', 'private, max-age=3600').send(picture);
  });
}
