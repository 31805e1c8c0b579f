import { NoteDao } from '../../src/db/dao/noteDao';

// Test code may seed rows straight into the DAO.
export const seeded = NoteDao._getInstance().addItem('seed');
