// The core journeys in Firefox ESR with an Android phone's user agent.
import { journeys } from './journeys';
import { startFirefox } from './firefox';

journeys('firefox', startFirefox);
