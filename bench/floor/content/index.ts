// The requests leave before anything else runs: the module start is the earliest a page can ask.
import { startHomeRequests } from './home_requests';
import { registerRootComponent } from 'expo';
import { ContentFloorApp } from './content_floor_app';

startHomeRequests();
registerRootComponent(ContentFloorApp);
