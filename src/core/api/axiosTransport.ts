// The HTTP transport of the client, in a chunk of its own: it is fetched when the first request is made (or at an
// idle moment after the first screen), so a screen that sends nothing before it is drawn does not wait for it.
import axios, { type AxiosInstance } from 'axios';
import { HTTP_OPTIONS } from './wire';

/** One instance for every request, set up as `HTTP_OPTIONS` says. */
export const http: AxiosInstance = axios.create(HTTP_OPTIONS);
