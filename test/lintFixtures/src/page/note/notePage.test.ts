import { NoteDao } from '../../db/dao/noteDao';

// A test may seed rows straight into the DAO.
export const seeded = NoteDao._getInstance().addItem('seed');
