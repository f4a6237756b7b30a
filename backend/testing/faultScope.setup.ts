// Every request this test process sends to the gateway carries the process's fault scope, so the
// faults it injects meet only its own requests.
import { installFaultScope, WORKER_FAULT_SCOPE } from './clients';

installFaultScope(WORKER_FAULT_SCOPE);
