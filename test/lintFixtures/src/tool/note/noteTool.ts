import { NoteDao } from '../../db/dao/noteDao';

// The data tool is the write road: it may write its DAO in every form.
const dao = () => NoteDao._getInstance();

export class NoteTool {
  static get noteDao(): NoteDao {
    return NoteDao._getInstance();
  }

  static async save(note: string, isNew: boolean): Promise<number> {
    const notes = NoteDao._getInstance();
    if (isNew) return notes.addItem(note);
    await dao().removeItemById(note);
    return NoteTool.noteDao.editItemById(note);
  }
}
