import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';

// findBy*/waitFor: room for a machine busy with the other test files running beside this one.
configure({ asyncUtilTimeout: 5000 });
