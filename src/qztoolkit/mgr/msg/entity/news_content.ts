/*
 * Holds the articles of a news message, using one field table for an article and one for the list
 * around it. Raw text goes through JSON.parse and then fromJson, which reads the parsed value
 * through the outer table.
 */
import { type JsonReader, JsonReader as Reader } from "../../../../bridge_core/json_reader.ts";
import { list, record, recordClass, str } from "../../../../bridge_core/record_schema.ts";
import { MsgContent } from "./msg_content.ts";

const NEWS_ARTICLE_FIELDS = record({
  title: str(),
  description: str(),
  url: str(),
  picUrl: str(),
});

export class NewsArticle extends recordClass(NEWS_ARTICLE_FIELDS) {
  static fromJson(json: unknown): NewsArticle {
    return NewsArticle.read(Reader.of(json));
  }

  static read(r: JsonReader): NewsArticle {
    return new NewsArticle(NEWS_ARTICLE_FIELDS.read(r));
  }
}

/**
 * NewsArticle must be declared before this line, which uses the class while the module loads.
 */
const NEWS_CONTENT_FIELDS = record({ articles: list(NewsArticle) });

export class NewsContent extends recordClass(NEWS_CONTENT_FIELDS, MsgContent) {
  static fromJson(json: unknown): NewsContent {
    return new NewsContent(NEWS_CONTENT_FIELDS.readJson(json));
  }

  static fromRawJson(text: string): NewsContent {
    return NewsContent.fromJson(JSON.parse(text));
  }
}
