import { NoteDao } from '../../db/dao/noteDao';

export function tapNote(note: string): Promise<number> {
  const dao = NoteDao._getInstance();
  return dao.addItem(note); // refused
}
