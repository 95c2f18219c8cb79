import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';
import { useController } from '../../../../toolkit/use_controller';
import { FloatingBackBar } from '../../../../widgets/app_bar';
import { PillButton } from '../../../../widgets/buttons';
import { LoopCarousel } from '../../../../widgets/loop_carousel';
import { ScreenContent } from '../../../../widgets/screen_content';
import { StatusChip, TERLAMBAT } from '../../status_chip';
import { DetailKehadiranController } from './detail_kehadiran_controller';
import './detail_kehadiran.css';

const COUNTERS = [
  { value: '24', label: 'Siswa Hadir' },
  { value: '2', label: 'Siswa Izin' },
  { value: '3', label: 'Siswa Alpha' },
] as const;

const NOTE = 'Lorem ipsum dolor sit amet consectetur. Con ute velas urna tincidunt faucibus urna lacus neque mauris.';

function renderDots(controller: DetailKehadiranController) {
  return (
    <div className="detail-kehadiran-dots">
      {controller.carouselItems.map((item, index) => {
        const active = index === controller.carouselIndex;
        return (
          <button
            key={item}
            type="button"
            className={`detail-kehadiran-dots__dot${active ? ' detail-kehadiran-dots__dot--active' : ''}`}
            aria-label={`Halaman ${index + 1}`}
            aria-current={active ? 'true' : undefined}
            onClick={() => controller.carouselController.animateToPage(index)}
          />
        );
      })}
    </div>
  );
}

function renderContent() {
  return (
    <div className="detail-kehadiran__content">
      <h2 className="detail-kehadiran__subject">Ilmu Pengetahuan Alam</h2>
      <p className="detail-kehadiran__topic">Tata Cara Memahami Kuat Arus Listrik</p>
      <dl className="detail-kehadiran-counters">
        {COUNTERS.map(({ value, label }) => (
          <div key={label} className="detail-kehadiran-counters__item">
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      <div className="detail-kehadiran-teacher">
        <span className="detail-kehadiran-teacher__tile" aria-hidden="true">
          <IonIcon icon={person} />
        </span>
        <span className="detail-kehadiran-teacher__name">Asih Nur Lestari, S.Pd</span>
      </div>
      <dl className="detail-kehadiran-times">
        <div className="detail-kehadiran-times__item">
          <dt>Jam Mulai</dt>
          <dd>07:00</dd>
        </div>
        <div className="detail-kehadiran-times__item">
          <dt>Jam Selesai</dt>
          <dd>08:30</dd>
        </div>
      </dl>
      <h3 className="detail-kehadiran__note-title">Catatan Guru / Pengajar</h3>
      <p className="detail-kehadiran__note">{NOTE}</p>
    </div>
  );
}

/** One lesson in detail: pictures, subject, the class's attendance, the teacher and the note. */
export const DetailKehadiranView = observer(function DetailKehadiranView() {
  const controller = useController(DetailKehadiranController);
  const onPageChanged = useCallback((index: number) => controller.setCarouselIndex(index), [controller]);
  return (
    <>
      <FloatingBackBar />
      <div className="detail-kehadiran__status">
        <StatusChip status={TERLAMBAT} />
      </div>
      <ScreenContent className="detail-kehadiran">
        <div className="detail-kehadiran__top">
          <LoopCarousel
            className="detail-kehadiran-carousel"
            items={controller.carouselItems}
            slideWidth={0.8}
            aspect={9 / 16}
            handle={controller.carouselController}
            onPageChanged={onPageChanged}
            label="Foto kegiatan belajar"
            renderItem={(item) => (
              <div className="detail-kehadiran-carousel__page">
                <span>{item}</span>
              </div>
            )}
            overlay={renderDots(controller)}
          />
        </div>
        {renderContent()}
      </ScreenContent>
      <div className="detail-kehadiran__footer">
        <PillButton tone="muted">Lihat Tugas</PillButton>
      </div>
    </>
  );
});
