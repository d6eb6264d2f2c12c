import { asJsonMap, firstPresent, isJsonMap, readInt, readText, textForm } from '../core/json';

export interface TarnLeadFields {
  readonly id: string;
  readonly contactName: string;
  readonly phone: string;
  readonly source: string;
  /** Milliseconds since the epoch. */
  readonly createdAt: number;
  /** The form's questions and answers, in the reply's order. */
  readonly answers: ReadonlyMap<string, string>;
}

/** A lead brought in by a WhatsApp form. */
export class TarnLead implements TarnLeadFields {
  readonly id: string;
  readonly contactName: string;
  readonly phone: string;
  readonly source: string;
  readonly createdAt: number;
  readonly answers: ReadonlyMap<string, string>;

  constructor(f: TarnLeadFields) {
    this.id = f.id;
    this.contactName = f.contactName;
    this.phone = f.phone;
    this.source = f.source;
    this.createdAt = f.createdAt;
    this.answers = f.answers;
  }

  static fromJson(json: unknown): TarnLead {
    const map = asJsonMap(json, 'lead');
    // Answers of any other kind are dropped rather than failing the whole lead list.
    const rawAnswers = firstPresent(map, 'answers');
    const answers = new Map<string, string>();
    if (isJsonMap(rawAnswers)) {
      for (const question of Object.keys(rawAnswers)) answers.set(question, textForm(rawAnswers[question]));
    }
    return new TarnLead({
      id: readText(map, ['id', 'waId']),
      contactName: readText(map, 'contactName'),
      phone: readText(map, 'phone'),
      source: readText(map, ['source', 'formName'], 'form'),
      createdAt: readInt(map, 'createdAt'),
      answers,
    });
  }
}
