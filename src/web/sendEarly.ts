// Imported first by the entry, so the start-up's version check and first ping leave before the rest of the first
// chunk (React, the first frame) runs.
import { sendStartRequests } from './startRequests';

sendStartRequests();
