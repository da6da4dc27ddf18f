/*
 * Turns on the network guard before each test file's tests run.
 */
import { guardNetwork } from './src/platform/test-network';

guardNetwork();
