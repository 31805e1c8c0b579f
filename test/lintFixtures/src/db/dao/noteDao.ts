// A DAO as the rule sees one: a class named ...Dao with a shared instance.
export class NoteDao {
  static _getInstance(): NoteDao {
    return new NoteDao();
  }

  getItemById(id: string): Promise<string | null> {
    return Promise.resolve(id);
  }

  addItem(_note: string): Promise<number> {
    return this.insert();
  }

  editItemById(_note: string): Promise<number> {
    return Promise.resolve(1);
  }

  removeItemById(_id: string): Promise<number> {
    return Promise.resolve(1);
  }

  getDataBase(): Promise<object> {
    return Promise.resolve({});
  }

  private insert(): Promise<number> {
    return Promise.resolve(1);
  }
}
