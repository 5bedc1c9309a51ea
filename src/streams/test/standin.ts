// The stream stores' tests hold the stand-in's delayed answers until they release them.
import { withStandIn as withSharedStandIn } from '../../core/api/test/standin';

export type { StandIn } from '../../core/api/test/standin';
export const withStandIn = () => withSharedStandIn({ holdDelays: true });
