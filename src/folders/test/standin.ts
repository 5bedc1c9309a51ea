// The folder tests use the shared stand-in set-up with real delays.
export { type StandIn, withStandIn } from '../../core/api/test/standin';
