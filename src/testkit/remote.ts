/**
 * Stand-in for the remote services the game asks at start-up (switch file, region lookup,
 * ad-tuning file): a file source for the loader and an HTTP service, both answering from a
 * script. Each address (without its query) answers with a body, a failure, garbage, or is
 * held until released; HTTP answers can be doubled. Other addresses go to the inner source.
 */
import { FileError, type FileSource } from "../engine/files";
import { HttpError } from "../engine/http";
import type { HttpService } from "../engine/services";

export type RemoteAnswer =
  { body: unknown } | { fail: string } | { garbage: string } | { hold: RemoteAnswer };

const bare = (address: string) => address.replace(/[?#].*$/s, "");

export class RemoteStandIn {
  readonly answers = new Map<string, RemoteAnswer>();
  /** Every address asked, in order, query included. */
  readonly requests: string[] = [];
  /** HTTP answers run their callback twice. */
  doubled = false;
  private readonly held = new Map<string, (() => void)[]>();

  /** Scripts an address (without query). A body that is not a string is sent as JSON. */
  set(address: string, answer: RemoteAnswer): this {
    this.answers.set(bare(address), answer);
    return this;
  }

  /** Lets the held requests of an address (or all) answer. */
  release(address?: string): void {
    for (const [key, waiters] of [...this.held]) {
      if (address !== undefined && key !== bare(address)) continue;
      this.held.delete(key);
      for (const w of waiters) w();
    }
  }

  heldCount(address: string): number {
    return this.held.get(bare(address))?.length ?? 0;
  }

  private answerOf(address: string): RemoteAnswer | undefined {
    return this.answers.get(bare(address));
  }

  /** Resolves the body text of a scripted answer, or throws its failure. */
  private async text(address: string, answer: RemoteAnswer): Promise<string> {
    if ("hold" in answer) {
      await new Promise<void>((ok) => {
        const key = bare(address);
        this.held.set(key, [...(this.held.get(key) ?? []), ok]);
      });
      return this.text(address, answer.hold);
    }
    if ("fail" in answer) throw new FileError(address, answer.fail);
    if ("garbage" in answer) return answer.garbage;
    return typeof answer.body === "string" ? answer.body : JSON.stringify(answer.body);
  }

  /** The loader's file source: scripted addresses here, everything else from `inner`. */
  files(inner: FileSource): FileSource {
    return {
      text: async (path: string) => {
        const answer = this.answerOf(path);
        if (!answer) return inner.text(path);
        this.requests.push(path);
        return this.text(path, answer);
      },
      bytes: async (path: string) => {
        const answer = this.answerOf(path);
        if (!answer) return inner.bytes(path);
        this.requests.push(path);
        return new TextEncoder().encode(await this.text(path, answer));
      },
    };
  }

  /** The engine's HTTP service: like the page's, a reply that is not JSON goes to onError. */
  get http(): HttpService {
    return {
      getJson: (url, onComplete, onError) => {
        this.requests.push(url);
        const answer = this.answerOf(url) ?? { fail: "no route to host" };
        const times = this.doubled ? 2 : 1;
        this.text(url, answer).then(
          (text) => {
            let data: unknown;
            try {
              data = JSON.parse(text);
            } catch {
              for (let i = 0; i < times; i++) onError(new HttpError("reply is not JSON", 200));
              return;
            }
            for (let i = 0; i < times; i++) onComplete(data);
          },
          (e: unknown) => {
            for (let i = 0; i < times; i++) onError(e);
          },
        );
      },
    };
  }
}
