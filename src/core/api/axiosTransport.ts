// The HTTP transport of the client, in a chunk of its own: it is fetched when the first request is made (or at an
// idle moment after the first screen), so a screen that sends nothing before it is drawn does not wait for it.
// It is axios's request core with the library's defaults under ours, as `axios.create` makes an instance, taken
// without the library's front module: that adds only what the client never calls (the callable instance, cancel
// tokens, the table of status codes, form helpers), and a signed-in start waits for this chunk before its first frame.
import type { Axios as Transport } from 'axios';
import Axios from 'axios/unsafe/core/Axios.js';
import mergeConfig from 'axios/unsafe/core/mergeConfig.js';
import defaults from 'axios/unsafe/defaults/index.js';
import { HTTP_OPTIONS } from './wire';

/** One instance for every request, set up as `HTTP_OPTIONS` says. */
export const http: Transport = new Axios(mergeConfig(defaults, HTTP_OPTIONS));
