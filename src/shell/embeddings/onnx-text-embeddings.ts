/*
 * Turns texts into unit vectors with an ONNX model kept in the documents folder, and recovers from
 * a damaged file or a failing accelerator. setup downloads the model, bootstrap creates the
 * session and tokenizer, and batchEmbed, which the single-text methods go through, encodes, runs,
 * pools and normalizes. bootstrap has to succeed before texts can be embedded. A batch that fails
 * on the accelerator is run again on the CPU, and after a success there the accelerator is loaded
 * again. cpuMode, runMode and reEmbedCpuAttempts carry that state between batches, and reloading
 * makes new batches wait while the session is replaced.
 */
import { ValueType } from '@opentelemetry/api';

import type { EmbeddingsVectorOptions } from '../../../core/foundation/embeddings/embeddings-service';
import { getMeter } from '../../../core/foundation/instrumentation/instrumentation';
import { InstrumentationService } from '../../../core/foundation/instrumentation/instrumentation-service';
import { logger } from '../../../core/foundation/logging/logger';
import { BUILD_SETTINGS } from '../config/build-settings';
import { crashReporterLayer } from '../crash-reports/crash-reporter';
import { type FileSystem, fileSystemLayer, joinPath } from '../files/file-system';
import { documentsLocationOrEmpty } from '../platform/documents-directory';
import {
  downloadProgressReporter,
  type SetupSubstepProgress,
} from '../download-progress/download-progress';
import { BertTokenizer, type TokenBatch } from './bert-tokenizer';
import { type EmbeddingProcessingMode, EmbeddingRunMode } from './embedding-run-mode';
import {
  type EncoderSession,
  type InferenceEngine,
  inferenceEngineLayer,
} from './inference-engine';
import { md5Hex } from './md5';
import { embeddingModelConfig } from './model-data/model-config';
import { wordPieces } from './model-data/word-pieces';
import { isFiniteOutput, poolAndNormalize, tokenOutputNames } from './pooling';

export const embeddingModelPath = 'ml-models/jina-embeddings-v2-small-en-quantized.onnx';
const serviceName = 'zel-mobile';
/**
 * Counts the failure on the accelerator too: after a fall-back the batch gets two runs on the CPU,
 * not three.
 */
const maxCpuFailures = 3;
const maxSessionCreations = 3;
const maxOutputRuns = 3;
const outputRetryDelayMs = 100;
const missingStore = 'ASSET_STORE_HOST is missing: set it in the app configuration';

export interface OnnxTextEmbeddingsOptions {
  engine?: InferenceEngine;
  files?: FileSystem;
  /** The documents folder; default the platform's. */
  documentsDirectory?: string;
  assetStoreHost?: string;
  /** Expected MD5 of the model file. */
  modelDigest?: string;
  /** High-resolution clock in ms. */
  now?: () => number;
  vocabulary?: string;
}

type Encoder = (batch: TokenBatch) => ReturnType<EncoderSession['run']>;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Text embeddings on the device: the published small English model on ONNX Runtime. */
export class OnnxTextEmbeddings {
  readonly setupStepName = 'embeddings';
  session: EncoderSession | undefined;
  tokenizer: BertTokenizer | undefined;
  model: Encoder | undefined;
  cpuMode = false;
  /**
   * Retry marks a CPU session entered by a fall-back, which the next successful batch leaves;
   * Regular together with cpuMode is a CPU mode that stays.
   */
  runMode: EmbeddingRunMode = EmbeddingRunMode.Regular;
  /**
   * Counts failed batches since the last resetModelToGPU. A success alone does not clear it, so in
   * a chosen CPU mode the failures of different batches add up.
   */
  reEmbedCpuAttempts = 0;
  failedAttempts = 0;
  /** A reload onto the accelerator failed: the service stays on the CPU for this run. */
  acceleratorFailed = false;

  private readonly engine: InferenceEngine;
  private readonly files: FileSystem;
  private readonly documentsDirectory: string | undefined;
  private readonly assetStoreHost: string;
  private readonly modelDigest: string;
  private readonly now: () => number;
  private readonly vocabulary: string;
  private reloading: Promise<void> | undefined;

  constructor(options: OnnxTextEmbeddingsOptions = {}) {
    this.engine = options.engine ?? inferenceEngineLayer.get();
    this.files = options.files ?? fileSystemLayer.get();
    this.documentsDirectory = options.documentsDirectory;
    // With ?? an option passed as an empty string is kept and not replaced by the build setting.
    this.assetStoreHost = options.assetStoreHost ?? BUILD_SETTINGS.assetStoreHost;
    this.modelDigest = options.modelDigest ?? BUILD_SETTINGS.embeddingModelDigest;
    this.now = options.now ?? (() => performance.now());
    this.vocabulary = options.vocabulary ?? wordPieces;
  }

  /**
   * Evaluated at each use, so an error or log line names the mode at the moment it was made, even
   * if a reset follows.
   */
  private get prefix(): string {
    return `[OnnxTextEmbeddings CPU-mode:${this.cpuMode}] `;
  }

  private error(message: string, cause?: unknown): Error {
    return new Error(`${this.prefix}${message}`, cause === undefined ? undefined : { cause });
  }

  get modelFilePath(): string {
    const folder = this.documentsDirectory ?? documentsLocationOrEmpty();
    return joinPath(folder, embeddingModelConfig.modelName);
  }

  private get modelUrl(): string {
    return `${this.assetStoreHost.replace(/\/+$/, '')}/${embeddingModelPath}`;
  }

  vectorOptions(): EmbeddingsVectorOptions {
    return { dimensions: embeddingModelConfig.hiddenSize, efConstruction: 16, maxConnections: 32 };
  }

  /**
   * Tests for existence only; a damaged file is found by loadModel when the session cannot be
   * created. If the check itself fails, set-up is asked for.
   */
  async shouldRunSetup(): Promise<boolean> {
    try {
      return !(await this.files.exists(this.modelFilePath));
    } catch {
      return true;
    }
  }

  setup(progress: (record: SetupSubstepProgress) => void): Promise<void> {
    return InstrumentationService.getInstance().startActiveSpan(
      'OnnxTextEmbeddings.setup',
      serviceName,
      () => this.download(progress),
    );
  }

  private async download(progress?: (record: SetupSubstepProgress) => void): Promise<void> {
    // Without a host the address would be relative: in a browser, the page's own origin.
    if (!this.assetStoreHost) throw this.error(missingStore);
    const reporter = progress && downloadProgressReporter('downloading-embedding-model', progress);
    await InstrumentationService.getInstance().startActiveSpan(
      'OnnxTextEmbeddings.download',
      serviceName,
      async () => {
        reporter?.start();
        await this.files.download(this.modelUrl, this.modelFilePath, {
          onProgress: reporter?.onProgress,
        });
      },
    );
    if (!(await this.files.exists(this.modelFilePath))) throw this.error('Model not found');
    reporter?.end();
  }

  /**
   * Publishes the load in reloading before returning, so a batch started right after this call
   * waits for it. The caller gets load itself, and with it any error.
   */
  bootstrap(): Promise<void> {
    const load = this.load();
    // The callback runs only after the synchronous part of this method, so tracked is set by then.
    // The comparison keeps an older load from clearing the field when a newer bootstrap has
    // replaced it.
    this.reloading = load.finally(() => {
      if (this.reloading === tracked) this.reloading = undefined;
    });
    const tracked = this.reloading;
    // Waiters must not see the rejection twice; the caller gets it from `load`.
    tracked.catch(() => undefined);
    return load;
  }

  private async load(): Promise<void> {
    try {
      await this.loadModel();
      this.failedAttempts = 0;
      this.tokenizer = new BertTokenizer(this.vocabulary);
      // The closure holds this session and not the field, which loadModel empties at the next
      // reload.
      const session = this.session;
      this.model = session ? (batch) => session.run(batch) : undefined;
      logger.info(`${this.prefix}Model loaded successfully: ${embeddingModelConfig.modelName}`);
    } catch (cause) {
      logger.error(`${this.prefix}${String(cause)}`);
      const error = this.error('Failed to bootstrap/load model', cause);
      crashReporterLayer.get().captureException(error);
      throw error;
    }
  }

  /**
   * Loops until a session exists or handleLoadModelErrors throws, which ends the loop because it
   * is called inside the catch. The old session is disposed before the new one is created, so the
   * two do not take up memory together.
   */
  private async loadModel(): Promise<void> {
    for (;;) {
      try {
        if (this.session) {
          const old = this.session;
          // Cleared before dispose, so a dispose that throws is not repeated on the next turn.
          this.session = undefined;
          await old.dispose();
        }
        const providers = [this.cpuMode ? 'cpu' : this.engine.acceleratorProvider];
        this.session = await this.engine.createSession(this.modelFilePath, providers);
        return;
      } catch (error) {
        await this.handleLoadModelErrors(error);
      }
    }
  }

  /**
   * Decides whether loadModel may try again. Failures 1 and 2 check the file: a missing one is
   * downloaded, one with another digest is deleted and downloaded, an intact one is left as it is.
   * Failure 3 throws, with the counter back at 0 so that a later load has all its tries. A
   * download that fails also ends the load.
   */
  private async handleLoadModelErrors(error: unknown): Promise<void> {
    this.failedAttempts += 1;
    if (this.failedAttempts >= maxSessionCreations) {
      this.failedAttempts = 0;
      throw this.error(`Failed to create inference session: ${String(error)}`, error);
    }
    logger.warn(
      `${this.prefix}Attempt to load model failed, Attempt ${this.failedAttempts}, Retrying...`,
    );
    if (await this.files.exists(this.modelFilePath)) {
      logger.warn(`${this.prefix}Model found, Checking MD5 hash...`);
      const digest = md5Hex(await this.files.readBytes(this.modelFilePath));
      if (digest !== this.modelDigest) {
        logger.warn(`${this.prefix}MD5 hash mismatch, re-downloading...`);
        await this.files.delete(this.modelFilePath);
        await this.download();
      }
    } else {
      logger.warn(`${this.prefix}Model not found, re-downloading...`);
      await this.download();
    }
  }

  async embedQuery(text: string): Promise<number[]> {
    return (await this.batchEmbed([text]))[0];
  }

  embedDocument(text: string): Promise<number[]> {
    return this.embedQuery(text);
  }

  async switchProcessingMode(mode: EmbeddingProcessingMode): Promise<void> {
    this.cpuMode = mode === 'cpu' || this.acceleratorFailed;
    await this.bootstrap();
  }

  /**
   * Ends a fall-back or a used-up CPU mode: clears the run mode and the counter, then reloads on
   * the accelerator. If that load fails, the service goes back to the CPU and acceleratorFailed
   * keeps it there, also against switchProcessingMode. An error of the CPU load reaches the
   * caller.
   */
  async resetModelToGPU(): Promise<void> {
    logger.info(`${this.prefix}Resetting model to GPU mode`);
    this.runMode = EmbeddingRunMode.Regular;
    this.reEmbedCpuAttempts = 0;
    if (this.acceleratorFailed) return;
    this.cpuMode = false;
    try {
      await this.bootstrap();
    } catch (error) {
      // An accelerator that fails to load again after a CPU fall-back is not tried again.
      logger.warn(`${this.prefix}Accelerator reload failed, staying on the CPU: ${String(error)}`);
      this.acceleratorFailed = true;
      this.cpuMode = true;
      await this.bootstrap();
    }
  }

  async batchEmbed(texts: string[]): Promise<number[][]> {
    // A loop, since another reload may have begun while this one was awaited. Its failure is
    // ignored here, as the caller of bootstrap receives it.
    while (this.reloading) await this.reloading.catch(() => undefined);
    logger.debug(`${this.prefix}Embedding ${texts.length} strings...`);
    logger.debug(`${this.prefix}String 1`, texts[0]);
    const start = this.now();
    let firstIds: number[] = [];
    try {
      const tokenizer = this.tokenizer;
      if (!tokenizer) throw this.error('Model not loaded');
      const batch = tokenizer.encodeBatch(texts, embeddingModelConfig.maxPositionEmbeddings);
      firstIds = batch.inputIds.slice(0, 10);
      const output = await this.runModel(batch, texts.length);
      if (!output) throw this.error('The model gave no usable output');
      const vectors = poolAndNormalize(output, batch, embeddingModelConfig.hiddenSize);
      this.sendEmbeddingMetrics(texts, start);
      // The vectors are already computed, but the caller gets them only after the reload has
      // finished.
      if (this.runMode === EmbeddingRunMode.Retry) await this.resetModelToGPU();
      return vectors;
    } catch (error) {
      return this.handleEmbeddingException(texts, error, firstIds);
    }
  }

  /**
   * Runs the encoder up to three times while the output is missing or holds a non-finite value,
   * and answers undefined when none is usable. An error thrown by the run is not retried here but
   * goes straight to the catch in batchEmbed.
   */
  private async runModel(batch: TokenBatch, count: number) {
    for (let attempt = 1; attempt <= maxOutputRuns; attempt += 1) {
      const model = this.model;
      if (!model) throw this.error('Model not loaded');
      const outputs = await model(batch);
      const name = tokenOutputNames.find((candidate) => outputs[candidate] !== undefined);
      const output = name === undefined ? undefined : outputs[name];
      if (isFiniteOutput(output)) return output;
      logger.warn(`Retry embed ${count} texts, attempt ${attempt}`);
      if (attempt < maxOutputRuns) await delay(outputRetryDelayMs);
    }
    return undefined;
  }

  /**
   * Runs a failed batch again through batchEmbed, which calls back here on another failure;
   * reEmbedCpuAttempts bounds that recursion. Starting from 0, a batch that keeps failing counts 1
   * on the accelerator, 2 and 3 on the CPU, then throws.
   */
  private async handleEmbeddingException(
    texts: string[],
    cause: unknown,
    firstIds: number[],
  ): Promise<number[][]> {
    const error = this.error(`Failed to embed texts: ${texts.length} texts`, cause);
    this.reEmbedCpuAttempts += 1;
    logger.info(`${this.prefix}Retrying in CPU mode, Attempt ${this.reEmbedCpuAttempts}...`);
    if (this.cpuMode) {
      if (this.reEmbedCpuAttempts < maxCpuFailures) return this.batchEmbed(texts);
      await this.resetModelToGPU();
      crashReporterLayer.get().captureException(error);
      throw error;
    }
    logger.error(`${this.prefix}Internal error: ${String(cause)}`);
    logger.debug(`${this.prefix}First text and token ids`, texts[0], firstIds);
    // Both fields are set before bootstrap: cpuMode picks the provider of the new session, and
    // Retry makes the next success return to the accelerator.
    this.cpuMode = true;
    this.runMode = EmbeddingRunMode.Retry;
    logger.info(`${this.prefix}Re instantiating model...`);
    await this.bootstrap();
    return this.batchEmbed(texts);
  }

  /**
   * A batch of 200 characters that took 50 ms is recorded as 50 ms and as 25 ms per 100
   * characters. Characters are UTF-16 units, and the time includes repeated runs and their delays
   * in runModel.
   */
  private sendEmbeddingMetrics(texts: string[], start: number): void {
    const elapsed = this.now() - start;
    const characters = texts.reduce((sum, text) => sum + text.length, 0);
    // No characters at all: report the whole time as the per-100 value of one character.
    const per100 = (elapsed / Math.max(characters, 1)) * 100;
    logger.debug(
      `${this.prefix}Embedded ${texts.length} strings in ${elapsed.toFixed(2)}ms (${per100.toFixed(2)}ms/100 chars)`,
    );
    const meter = getMeter('default', serviceName);
    const attributes = { model: embeddingModelConfig.modelName };
    meter
      .createHistogram('onnx_text_embedding_duration', {
        description: 'Time taken to embed text strings',
        unit: 'ms',
        valueType: ValueType.DOUBLE,
      })
      .record(elapsed, attributes);
    meter
      .createHistogram('onnx_text_embedding_duration_per_100_chars', {
        description: 'Time taken per 100 characters to embed text strings',
        unit: 'ms',
        valueType: ValueType.DOUBLE,
      })
      .record(per100, attributes);
    meter
      .createCounter('onnx_text_embedding_operations_total', {
        description: 'Total number of text embedding operations',
        unit: 'operations',
      })
      .add(1, attributes);
  }
}
