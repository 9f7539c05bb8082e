// The quiz API: answers labelled as JSON, unlike the operator API.
import type { Db } from './db';

export function quizList(db: Db): { categories: string[] } {
  const rows = db.prepare('SELECT name FROM quiz_categories ORDER BY id').all() as { name: string }[];
  return { categories: rows.map((r) => r.name) };
}

/**
 * An unknown category joins to no rows and gives an empty data list, not an error.
 */
export function quizQuestions(db: Db, category: string) {
  const rows = db
    .prepare(
      `SELECT q.question, q.options_json, q.answer FROM quiz_questions q
       JOIN quiz_categories c ON c.id = q.category_id WHERE c.name = ? ORDER BY q.id`,
    )
    .all(category) as { question: string; options_json: string; answer: string }[];
  // The category is echoed as asked. Each options_json must hold valid JSON, because one parse
  // error fails the whole call.
  return {
    category,
    data: rows.map((r) => ({
      question: r.question,
      options: JSON.parse(r.options_json) as string[],
      answer: r.answer,
    })),
  };
}
