// Run before every unit test file: the tabs' channel of each file is its own, in memory, so that
// no file hears the games of another running in the same process.
import { configureTabChannel, MemoryTabs } from './tabChannel';

configureTabChannel(new MemoryTabs().channel());
