import { type JsonReader, JsonReader as Reader } from "../../../../bridge_core/json_reader.ts";
import type { RecordInit } from "../../../record_init.ts";
import { MsgContent } from "./msg_content.ts";

export class NewsArticle {
  title = "";
  description = "";
  url = "";
  picUrl = "";

  constructor(init: RecordInit<NewsArticle> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): NewsArticle {
    return NewsArticle.read(Reader.of(json));
  }

  static read(r: JsonReader): NewsArticle {
    return new NewsArticle({
      title: r.str("title"),
      description: r.str("description"),
      url: r.str("url"),
      picUrl: r.str("picUrl"),
    });
  }

  toJson(): Record<string, unknown> {
    return { title: this.title, description: this.description, url: this.url, picUrl: this.picUrl };
  }
}

export class NewsContent extends MsgContent {
  articles: NewsArticle[] = [];

  constructor(init: RecordInit<NewsContent> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): NewsContent {
    return new NewsContent({ articles: Reader.of(json).list("articles", NewsArticle.read) });
  }

  static fromRawJson(text: string): NewsContent {
    return NewsContent.fromJson(JSON.parse(text));
  }

  toJson(): Record<string, unknown> {
    return { articles: this.articles.map((a) => a.toJson()) };
  }
}
