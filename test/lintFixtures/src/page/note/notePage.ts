import { NoteDao } from '../../db/dao/noteDao';
import { NoteTool } from '../../tool/note/noteTool';

// Every write marked "refused" must be reported on its line, and nothing else in this file.
export async function editNote(note: string, given: NoteDao, daos: { noteDao: NoteDao }): Promise<void> {
  await NoteDao._getInstance().addItem(note); // refused
  const held = NoteDao._getInstance();
  await held.editItemById(note); // refused
  const typed: NoteDao = [held][0];
  await typed.removeItemById(note); // refused
  const copy = held;
  await copy.addItem(note); // refused
  await given.removeItemById(note); // refused
  await daos.noteDao.editItemById(note); // refused
  await NoteTool.noteDao.addItem(note); // refused
  await new NoteDao().addItem(note); // refused
  await NoteDao._getInstance().getDataBase(); // refused
  await NoteDao._getInstance()?.['removeItemById'](note); // refused

  // Reads, and writes through the tool, pass.
  await held.getItemById(note);
  await NoteDao._getInstance().getItemById(note);
  await NoteTool.save(note, true);
  const names = new Set<string>();
  names.add(note);
}
