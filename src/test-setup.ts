import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { resetPorts } from './platform/registry';

afterEach(() => {
  cleanup();
  resetPorts();
});
