// Each feature's routes register themselves with onInstall when imported here.
export {};
import '../catalogue';
