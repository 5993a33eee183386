/*
 * Loads the quiz named in the route, collects the answers in one map, posts them and then draws
 * the grade above the same questions. The screen holds both the answers and the result and hands
 * them to each question card, which sends every edit back through onAnswer. A result that is not
 * null is the lock: the cards stop taking input, onAnswer and submit return early and the send
 * button goes away. A failed send leaves the answers as they were, so the same map can be posted
 * again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, View, type LayoutChangeEvent } from 'react-native';
import { KeyboardAwareScrollView, type KeyboardAwareScrollViewRef } from 'react-native-keyboard-controller';
import { track } from '../../analytics/counters';
import { isUlid, param } from '../../data/client/paths';
import type { QuizQuestion, QuizResult } from '../../data/records/quizRecords';
import { Btn, Card, CelebrationSeal, Field, Loading, Txt, checkedState, radius, spacePresses, space, type Theme, useTheme } from '../../ui';
import { RecordFailed, RecordNotFound } from '../../ui/NotFoundScreen';
import { answerKey, explanationOf, fetchQuiz, isEssay, optionState, quizKey, submitQuiz, type Answers, type OptionState } from './quizData';
import { QUIZ_TEXTS } from './quizTexts';

/**
 * The border tells the states apart, since correct, wrong and chosen share one background. Chosen
 * and correct have the same colours but never meet on one screen: optionState gives chosen only
 * before a result and correct only after it. The check mark is drawn by the card, not here.
 */
function optionLook(state: OptionState, theme: Theme) {
  switch (state) {
    case 'correct':
      return { borderColor: theme.primary, backgroundColor: theme.primarySoft };
    case 'wrong':
      return { borderColor: theme.danger, backgroundColor: theme.primarySoft };
    case 'chosen':
      return { borderColor: theme.primary, backgroundColor: theme.primarySoft };
    default:
      return { borderColor: theme.border, backgroundColor: theme.card };
  }
}

interface QuestionCardProps {
  question: QuizQuestion;
  index: number;
  answers: Answers;
  result: QuizResult | null;
  onAnswer: (question: QuizQuestion, value: string) => void;
}

/**
 * Draws one question as a text field or as a list of options, and keeps no state of its own. Both
 * kinds write to the same entry of the answers map, under the question's id as text.
 */
function QuestionCard({ question, index, answers, result, onAnswer }: QuestionCardProps) {
  const theme = useTheme();
  const key = answerKey(question);
  const locked = result !== null;
  // Undefined until there is a result, and then also for a question the result has no entry for;
  // an empty explanation is left out the same way further down.
  const explanation = explanationOf(question, result)?.explanation;
  return (
    <Card testID={`quiz-question-${key}`} style={{ gap: space[3] }}>
      <Txt bold>{`${index + 1}. ${question.prompt}`}</Txt>
      {isEssay(question) ? (
        <Field
          testID={`quiz-essay-${key}`}
          multiline
          minHeight={80}
          placeholder={QUIZ_TEXTS.ESSAY_PLACEHOLDER}
          accessibilityLabel={QUIZ_TEXTS.essayLabel(index + 1)}
          value={answers[key] ?? ''}
          editable={!locked}
          onChangeText={(text) => onAnswer(question, text)}
        />
      ) : (
        question.options.map((option, i) => {
          // The state picks the colours, while chosen below feeds the screen reader. They part
          // after grading: an option picked wrongly is drawn as wrong but is still announced as
          // the checked one.
          const state = optionState(question, option, answers, result);
          const chosen = answers[key] === option;
          return (
            <Pressable
              key={`${i}-${option}`}
              testID={`quiz-option-${key}-${i}`}
              accessibilityRole="radio"
              accessibilityLabel={option}
              {...checkedState(chosen, { selected: chosen, disabled: locked })}
              disabled={locked}
              onPress={locked ? undefined : () => onAnswer(question, option)}
              {...spacePresses(locked ? undefined : () => onAnswer(question, option))}
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                gap: space[2],
                borderWidth: 1.5,
                borderRadius: radius.sm,
                paddingVertical: space[3] - 2,
                paddingHorizontal: space[3],
                ...optionLook(state, theme),
              }}
            >
              <Txt style={{ flex: 1 }}>{option}</Txt>
              {state === 'correct' ? (
                <Ionicons testID={`quiz-option-${key}-${i}-check`} name="checkmark-circle" size={20} color={theme.primary} />
              ) : null}
            </Pressable>
          );
        })
      )}
      {explanation ? (
        <View testID={`quiz-explanation-${key}`} style={{ flexDirection: 'row', gap: space[2], alignItems: 'flex-start' }}>
          <Ionicons name="bulb-outline" size={18} color={theme.accent} style={{ marginTop: 3 }} />
          <Txt variant="secondary" style={{ flex: 1 }}>
            {explanation}
          </Txt>
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The pass mark is not worked out here: the result's own passed flag picks the panel, and the
 * score and counts are only put into the text.
 */
function ResultPanel({ result }: { result: QuizResult }) {
  const theme = useTheme();
  if (result.passed) {
    return <CelebrationSeal testID="quiz-passed" title={QUIZ_TEXTS.PASSED} subtitle={QUIZ_TEXTS.passedLine(result.score, result.correct, result.total_gradable)} />;
  }
  return (
    <Card variant="featured" testID="quiz-not-passed" style={{ gap: space[2] }}>
      <Txt bold color={theme.primary}>
        {QUIZ_TEXTS.NOT_YET}
      </Txt>
      <Txt variant="secondary">{QUIZ_TEXTS.notYetLine(result.score, result.correct, result.total_gradable)}</Txt>
    </Card>
  );
}

/** One quiz: choice and essay questions, sent once for grading, then locked with the result. */
export function QuizScreen() {
  const theme = useTheme();
  const raw = param(useLocalSearchParams<{ ulid?: string | string[] }>().ulid);
  // A route value may be missing, a list or badly formed. Whatever fails the check becomes null,
  // which keeps the query from running and leads to the not-found screen.
  const ulid = isUlid(raw) ? raw : null;
  // Hooks must run on every render, so the query is set up before the null check below. The
  // enabled flag is what makes the cast in queryFn hold.
  const query = useQuery({ queryKey: quizKey(ulid ?? ''), queryFn: () => fetchQuiz(ulid as string), enabled: ulid !== null });
  const [answers, setAnswers] = useState<Answers>({});
  const [result, setResult] = useState<QuizResult | null>(null);
  const [sending, setSending] = useState(false);
  // State changes show only at the next render, so two quick presses could both read sending as
  // false. The ref changes at once and stops the second; the state is there for the button's look.
  const sendingRef = useRef(false);
  const open = useRef(true);
  const scroller = useRef<KeyboardAwareScrollViewRef>(null);
  // The result is drawn above the questions, out of view of the button just pressed: bring it in once.
  const shownResult = useRef(false);
  // Layout events come again when the panel changes size. Only the first one scrolls, so the
  // reader is not pulled back up while going through the answers.
  const onResultLayout = (e: LayoutChangeEvent) => {
    if (shownResult.current) return;
    shownResult.current = true;
    scroller.current?.scrollTo({ y: Math.max(0, e.nativeEvent.layout.y - space[4]), animated: true });
  };
  // Set to true again on setup because React may run an effect's cleanup and setup once more on
  // the same component, as strict mode does in development.
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Builds on the map held at the time of the update, so two edits before a render are both kept.
  // Changing an answer overwrites the entry under the same key.
  const onAnswer = (question: QuizQuestion, value: string) => {
    if (result) return;
    setAnswers((held) => ({ ...held, [answerKey(question)]: value }));
  };

  const submit = async () => {
    if (ulid === null || sendingRef.current || result) return;
    sendingRef.current = true;
    setSending(true);
    try {
      // The whole map goes out; a question never touched simply has no entry in it.
      const graded = await submitQuiz(ulid, answers);
      // Counted once the graded reply has been read, even if the screen has closed meanwhile; a
      // failed send is not counted.
      track('quiz_attempt');
      if (open.current) setResult(graded);
    } catch {
      // Nothing to show: the answers stay and the button can be pressed again.
    } finally {
      // Cleared on success and on failure alike. After a failure this is what lets the button work
      // again; after a success the result takes over as the guard.
      sendingRef.current = false;
      if (open.current) setSending(false);
    }
  };

  if (ulid === null) return <RecordNotFound />;
  const quiz = query.data;
  // Data is looked at before any error, so a quiz already held stays on screen when a later
  // refresh fails.
  if (!quiz) {
    // Without a connection a query can be paused rather than fetching. That case falls through to
    // the retry screen instead of showing the loader with no end.
    if (query.fetchStatus === 'fetching') return <Loading />;
    return <RecordFailed error={query.error} text={QUIZ_TEXTS.UNAVAILABLE} onRetry={() => void query.refetch()} />;
  }

  return (
    <KeyboardAwareScrollView
      ref={scroller}
      testID="quiz-screen"
      bottomOffset={16}
      keyboardShouldPersistTaps="handled"
      style={{ flex: 1, backgroundColor: theme.bg }}
      contentContainerStyle={{ padding: space[4], gap: space[3] }}
    >
      <Txt variant="title" testID="quiz-title">
        {quiz.title}
      </Txt>
      {result ? (
        <View testID="quiz-result" onLayout={onResultLayout}>
          <ResultPanel result={result} />
        </View>
      ) : null}
      {quiz.questions.map((question, index) => (
        <QuestionCard key={answerKey(question)} question={question} index={index} answers={answers} result={result} onAnswer={onAnswer} />
      ))}
      {result ? null : (
        <Btn title={sending ? QUIZ_TEXTS.SUBMITTING : QUIZ_TEXTS.SUBMIT} disabled={sending} onPress={() => void submit()} testID="quiz-submit" />
      )}
      <View style={{ height: space[7] }} />
    </KeyboardAwareScrollView>
  );
}
