// The core journeys in WebKitGTK with an iPhone's user agent.
import { journeys } from './journeys';
import { startWebKit } from './webkit';

journeys('webkit', startWebKit);
