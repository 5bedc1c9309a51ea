// Calls a test makes to the stand-in's API directly, as another device of the member would.
import type { TestServer } from './server';

type Call = RequestInit & { token?: string };

/** A JSON call to the service, with the member's token when given and the app's client token otherwise. */
export function serviceApi(server: TestServer) {
  return (path: string, init: Call) =>
    fetch(`${server.url}${path}`, {
      ...init,
      headers: {
        'content-type': 'application/json',
        TVAUTHORIZATION: init.token ? `AccessToken ${init.token}` : `ClientToken ${server.clientToken}`,
      },
    }).then((res) => res.json());
}

/** The demo member's access token, from an e-mail sign-in. */
export async function demoToken(server: TestServer): Promise<string> {
  const { token } = await serviceApi(server)('/api/v1/member/authtoken', {
    method: 'POST',
    body: JSON.stringify({ type: 'tavinor', email: server.demo.email, password: server.demo.password }),
  });
  return token as string;
}

/** An invite link of one of the demo member's albums, made the way the share sheet asks for one. */
export async function ownersInvite(server: TestServer, slug: string): Promise<string> {
  const token = await demoToken(server);
  const invite = await serviceApi(server)(`/api/v2/access/${slug}/invites`, { method: 'POST', body: '{}', token });
  return invite.link as string;
}
