import { setTransport } from '../src/http/http';
import { nodeTransport } from './support/node-transport';

// Under jest-expo the global fetch is a stub: requests go out through Node's http instead.
setTransport(nodeTransport);
