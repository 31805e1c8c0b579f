import { ROW } from '../../test/fixtures/rowFixture';

export const row = ROW;
