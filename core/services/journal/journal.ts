import type { Entity } from '../../memory/entities/entity';
import { DraftTypes } from './draft-types';
import type { JournalModel } from './journal-model';

/** A record as it may come from outside: the optional fields take their defaults. */
export type JournalInput = Pick<JournalModel, 'body' | 'isDraft'> & Partial<JournalModel>;

/**
 * A journal entry. A draft's body is editable and its title is not; a saved entry's title is
 * editable (rename) and its body is not. The record is owned: every hand-out is a copy.
 */
export class Journal {
  private readonly model: JournalModel;

  constructor(
    model: JournalModel,
    readonly entities: Entity[] = [],
    readonly tags: string[] = [],
    readonly categories: string[] = [],
  ) {
    this.model = { ...model };
  }

  /** A new draft, never stored. */
  static create(
    { title, body, draftType }: { title?: string; body: string; draftType: string },
    now: number = Date.now(),
  ): Journal {
    return new Journal({
      title: title ?? '',
      body,
      summary: '',
      createdAt: now,
      updatedAt: now,
      isDraft: true,
      draftType,
    });
  }

  static fromModel(
    model: JournalInput,
    entities: Entity[] = [],
    tags: string[] = [],
    categories: string[] = [],
    now: number = Date.now(),
  ): Journal {
    return new Journal(
      {
        ...(model.id === undefined ? {} : { id: model.id }),
        title: model.title ?? '',
        body: model.body,
        summary: model.summary ?? '',
        createdAt: model.createdAt || now,
        updatedAt: model.updatedAt || now,
        isDraft: Boolean(model.isDraft),
        draftType: model.draftType ?? DraftTypes.Text,
      },
      entities,
      tags,
      categories,
    );
  }

  get id(): string | undefined {
    return this.model.id;
  }

  get createdAt(): number {
    return this.model.createdAt;
  }

  get updatedAt(): number {
    return this.model.updatedAt;
  }

  get isDraft(): boolean {
    return this.model.isDraft;
  }

  get draftType(): string {
    return this.model.draftType;
  }

  get title(): string {
    return this.model.title ?? '';
  }

  set title(title: string) {
    if (this.model.isDraft) throw new Error('Cannot update title of draft journal');
    this.model.title = title;
  }

  get body(): string {
    return this.model.body;
  }

  set body(body: string) {
    if (!this.model.isDraft) throw new Error('Cannot update body of non-draft journal');
    this.model.body = body;
  }

  /** The summary's lines; none when it is empty. */
  get summary(): string[] {
    return this.model.summary ? this.model.summary.split('\n') : [];
  }

  getModel(): JournalModel {
    return { ...this.model };
  }

  toString(): string {
    return JSON.stringify({
      title: this.title,
      body: this.body,
      summary: this.summary,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      isDraft: this.isDraft,
      draftType: this.draftType,
      entities: this.entities.map((entity) => ({ ...entity.node, color: entity.color })),
    });
  }
}
